/** Phones draw every screen themselves: there is no page drawn in advance to take over. */
export function takeOverStartPage(_hasToken: boolean): void {}
