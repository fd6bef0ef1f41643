/**
 * Has no statements, so calling it registers no report routes.
 */
export function register(): void {}
