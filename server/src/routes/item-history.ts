/**
 * An empty function: calling it registers nothing and returns at once.
 */
export function register(): void {}
