// The web build puts modules that two or more routes share into one chunk. The landing page needs
// none of it, so the build leaves it out of index.html and names it in a meta tag instead; the
// chunk loader fetches it before the first route chunk that may need it.
const _META = 'tavrin-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

export function deferSharedChunk(): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector(`meta[name="${_META}"]`)?.getAttribute('content');
  const g = globalThis as unknown as Record<string, LoadBundle | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key];
  if (!shared || !load) return;
  let sharedLoaded: Promise<void> | null = null;
  g[key] = async (path: string) => {
    sharedLoaded ??= load(shared).catch((err: unknown) => {
      sharedLoaded = null; // a failed fetch is tried again with the next route
      throw err;
    });
    await sharedLoaded;
    return load(path);
  };
}
