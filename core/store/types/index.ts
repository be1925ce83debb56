export * from './common';
export * from './session';
export * from './households';
export * from './items';
export * from './catalogue';
export * from './suggestions';
export * from './tags';
