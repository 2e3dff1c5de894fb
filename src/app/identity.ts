/** The application's identity: `name` is what the root screen is registered under. */
export const identity = { name: 'main', displayName: 'Tavrel' } as const;
