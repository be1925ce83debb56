/**
 * The web export's shared chunk (the modules that several on-demand chunks use, none of them
 * needed by a first screen) is not loaded by the page at start: the export names it in a
 * `<meta name="shared-chunk">` element instead of a script element, and the first on-demand
 * load fetches it beside its own file. Both files only define modules; the loaded one runs
 * once both are in. Without the element (phones, the development server) nothing changes.
 */
type Loader = (path: string) => Promise<void>;

export const SHARED_CHUNK_META = 'shared-chunk';

export function deferSharedChunk(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  doc: Pick<Document, 'querySelector'> | undefined = typeof document !== 'undefined' ? document : undefined,
): void {
  const path = doc?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const key = `${(target.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = target[key] as Loader | undefined;
  if (!path || typeof load !== 'function') return;
  let shared: Promise<void> | undefined;
  const loadShared = () => {
    if (!shared) {
      shared = load(path);
      // A failed fetch (offline) is tried again with the next load.
      shared.catch(() => {
        shared = undefined;
      });
    }
    return shared;
  };
  target[key] = (bundle: string) => Promise.all([loadShared(), load(bundle)]).then(() => undefined);
}
