/** The application name record: the root is registered under `name`. */
export const appName = { name: 'Zorbel', displayName: 'Zorbel' } as const;
