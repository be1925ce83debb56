/** The clock, the random source and the timer of the backend; all injectable for tests. */
import { randomInt } from 'node:crypto';

export interface Env {
  /** Current time in ms. */
  now: () => number;
  /** A draw in [0, 1). */
  random: () => number;
  /** Runs `fn` after `ms` milliseconds. */
  schedule: (fn: () => void, ms: number) => void;
}

export const defaultEnv: Env = {
  now: () => Date.now(),
  random: () => randomInt(0, 2 ** 47) / 2 ** 47,
  schedule: (fn, ms) => {
    setTimeout(fn, ms);
  },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** A UTC time as the protocol writes it: "YYYY-MM-DD HH:mm:ss". */
export function formatUtc(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** `length` characters drawn from `alphabet`. */
export function randomText(random: () => number, length: number, alphabet: string): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[Math.floor(random() * alphabet.length)];
  return out;
}

export const HEX = '0123456789abcdef';
/** Letters and digits that cannot be mistaken for one another when typed from a screen. */
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
