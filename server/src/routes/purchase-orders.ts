/**
 * Does nothing when called; no path is bound by this function.
 */
export function register(): void {}
