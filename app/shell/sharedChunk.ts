/**
 * The web export's shared chunk (the modules that several on-demand chunks use, none of them
 * needed by a first screen) is not loaded by the page at start: the export names it in a
 * `<meta name="shared-chunk">` element instead of a script element, and the first on-demand
 * load fetches it beside its own file. The file's modules are defined only after the shared
 * chunk's: the bundler's loader runs a module at once when it is defined, and one run while
 * its shared parts are missing would fail for good. The file is fetched meanwhile (a preload
 * hint), so the two still come over the network side by side. Without the element (phones, the
 * development server) nothing changes.
 */
type Loader = (path: string) => Promise<void>;

export const SHARED_CHUNK_META = 'shared-chunk';

type Doc = Pick<Document, 'querySelector' | 'createElement' | 'head'>;

/**
 * With `fetchNow` (an on-demand load is likely soon) the shared chunk is fetched at once, beside
 * the start, though still defined only with the first on-demand load.
 */
export function deferSharedChunk(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  doc: Doc | undefined = typeof document !== 'undefined' ? document : undefined,
  fetchNow = false,
): void {
  if (!doc) return;
  const path = doc.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const key = `${(target.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = target[key] as Loader | undefined;
  if (!path || typeof load !== 'function') return;
  let shared: Promise<void> | undefined;
  let sharedIn = false;
  const prefetch = (bundle: string) => {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = bundle;
    doc.head?.appendChild(link);
  };
  if (fetchNow) prefetch(path);
  const loadShared = () => {
    if (!shared) {
      shared = load(path);
      shared.then(
        () => {
          sharedIn = true;
        },
        // A failed fetch (offline) is tried again with the next load.
        () => {
          shared = undefined;
        },
      );
    }
    return shared;
  };
  target[key] = (bundle: string) => {
    if (sharedIn) return load(bundle);
    if (bundle !== path) prefetch(bundle);
    return loadShared().then(() => load(bundle));
  };
}
