export * from './common';
export * from './session';
export * from './households';
export * from './items';
export * from './recipes';
export * from './mealPlans';
