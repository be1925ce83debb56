/** Phones keep their code in the app itself: nothing to do. */
export function registerOfflineStart(): void {}
