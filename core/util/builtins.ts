/**
 * Builtins for the loops that run once per item or per typed line, read once here. Each use of
 * a global name is a lookup on the global object: cheap in a browser's engine, but not in Hermes
 * nor in the vm context that the tests and benchmarks run in, where it costs more than the rest
 * of a per-item check together.
 */
export const { isArray } = Array;
export const { isSafeInteger } = Number;
export const toText = String;
export const toNumber = Number;
export const toInt = parseInt;
export const { assign } = Object;
