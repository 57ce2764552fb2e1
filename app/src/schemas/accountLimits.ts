/**
 * What the server accepts for an account at most: a name and an email measured without the spaces
 * around them (the server trims both), a password as typed.
 */
export const ACCOUNT_LIMITS = { name: 100, email: 254, password: 256 } as const;
