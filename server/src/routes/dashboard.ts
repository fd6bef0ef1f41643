/**
 * Takes no arguments and does nothing, so calling it adds no routes.
 */
export function register(): void {}
