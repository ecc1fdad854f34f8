// Imported first by main.ts: password hashing runs on libuv's pool, and a wider pool
// hashes the demo accounts at once. It must be set before the pool's first use.
process.env.UV_THREADPOOL_SIZE ??= '8';

export {};
