/**
 * The body is empty, so a call has no effect on the server.
 */
export function register(): void {}
