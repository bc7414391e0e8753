// Calls the bundler rewrites at build time.

/**
 * Downloads the chunk that holds `path` (resolved like `import()`) without running it: its
 * modules run at the first `import()` that asks for them. Where code is not split, it does nothing.
 */
declare function __prefetchImport(path: string): void;
