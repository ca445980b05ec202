/**
 * A module fetched on demand that can be fetched again after a failure. A browser keeps a
 * module whose fetch failed as failed for the rest of the page's life, so asking for the same
 * address again fails at once; a later try asks for the address the browser named in its
 * error with a query of its own, which the browser fetches anew. Where the error names no
 * address, a later try asks the same way as the first. A load under way, and the module once it
 * arrived, are shared by every caller, so that the page holds one copy of the module.
 */
export function retryableImport<M>(
  first: () => Promise<M>,
  importAddress: (address: string) => Promise<M> = address =>
    import(/* @vite-ignore */ address) as Promise<M>,
): () => Promise<M> {
  let failedAddress: string | null = null;
  let tries = 0;
  let loaded: Promise<M> | null = null;
  return () => {
    if (loaded) return loaded;
    tries += 1;
    const attempt = failedAddress ? importAddress(`${failedAddress}?retry=${tries}`) : first();
    loaded = attempt.catch((error: unknown) => {
      loaded = null;
      failedAddress ??= addressIn(error);
      throw error;
    });
    return loaded;
  };
}

/** The script address that a failed dynamic import's error names, if any. */
export function addressIn(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  return /\b(?:https?|file):\/\/[^\s'"]+?\.m?js\b/.exec(text)?.[0] ?? null;
}
