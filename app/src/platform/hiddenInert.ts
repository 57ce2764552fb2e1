/** Phones keep screens that are out of sight out of the focus order themselves. */
export function keepHiddenOutOfReach(): void {}
