import { createDataStore, type Store } from './DataStore';

export { actions, Actions, createActions } from './actions';
export { AppDispatcher, Dispatcher } from './dispatcher';
export type { Action } from './dispatcher';
export { createDataStore, Store } from './DataStore';
export { RequestFailure, isOffline, isRequestFailure } from './failure';
export { path, toId } from './paths';
export { drawableRecipe } from './recipes';
export * from './types';

/** The single store of the app, created when this module first loads. */
export const DataStore: Store = createDataStore();
