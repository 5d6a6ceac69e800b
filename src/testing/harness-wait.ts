/**
 * How long a test waits on the harness's broker and simulated robot (an answer, a recorded command, a reconnection).
 * They run in the test runner's main process, which a loaded machine keeps busy for seconds at a time; a quiet run
 * is done in milliseconds, so the bound only matters when something is wrong.
 */
export const HARNESS_WAIT = { timeout: 20_000, interval: 50 };
