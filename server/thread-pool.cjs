// Preloaded with `node --require` before anything else: Node sizes its thread pool once, from
// UV_THREADPOOL_SIZE, when the pool is first used, and loading the server's modules already
// uses it, so setting the variable in the server's own code would come too late.
// The password hashes and picture renders that may run at once (work-limits.ts, 2 + 4) take
// threads of this pool; the other four stay free for file reads such as the app shell.
'use strict';

if (!process.env.UV_THREADPOOL_SIZE) process.env.UV_THREADPOOL_SIZE = '10';
