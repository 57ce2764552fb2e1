/** Phones have no address bar: the app always starts at its root route, which sends the user on. */
export function rememberHome(_path: string): void {}

export function startAtHome(_hasToken: boolean): void {}
