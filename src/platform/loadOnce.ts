// Code brought in on first use (a script of its own, fetched with `import()`).

/**
 * A loader that runs `bring` once and gives every caller its promise; when
 * it fails (offline before the code was ever kept, say) the next call tries
 * again.
 */
export function loadOnce<T>(bring: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= bring().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}
