// The environment a shop server process runs in.

/**
 * `env` with glibc's allocator handing every large block back when it is freed. By default the first large block
 * freed raises the size from which blocks are mapped apart, so that from the second password check on, each of
 * libuv's threads keeps scrypt's 16 MB in its heap for good (64 MB after four logins at once). An allocator
 * setting in `env` wins; other C libraries ignore it.
 */
export const serverEnv = (env) => ({ MALLOC_MMAP_THRESHOLD_: String(128 * 1024), ...env })
