// How long a test or a hook may take. A poll waits for what a step needs; on a busy machine that may
// take longer than a second, and a test or a hook as a whole longer than five or ten.
export const TEST_LIMIT_MS = 30_000;
export const POLL_LIMIT_MS = 10_000;
