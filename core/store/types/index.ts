export * from './common';
export * from './session';
export * from './households';
export * from './items';
export * from './tags';
export * from './offers';
export * from './orders';
export * from './stores';
