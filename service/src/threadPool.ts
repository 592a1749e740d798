import os from 'node:os';

// Password hashing runs on libuv's thread pool, and so do file writes: with the default
// four threads, uploads queue behind sign-ins. Takes effect only before the pool's first
// use, so this module is imported first.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, Math.min(os.availableParallelism(), 16)));
