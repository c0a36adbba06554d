/**
 * Password hashes and picture renders that may run at once; more wait their turn. Both
 * occupy threads of Node's pool, which thread-pool.cjs makes large enough to leave room
 * for file reads (the app shell) beside them.
 */
export const HASHES_AT_ONCE = 2;
export const RENDERS_AT_ONCE = 4;
