export * from './common';
export * from './session';
export * from './households';
export * from './items';
