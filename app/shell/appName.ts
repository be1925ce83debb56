/** The app's names: `name` is the one the root component is registered under. */
export const appName = { name: 'Pantrel', displayName: 'Pantrel' } as const;
