import { whenIdle } from './frames.ts';

/** Script preloads appended in one idle moment. */
export const PRELOADS_PER_SLICE = 8;
/** An idle moment waited for at most this long on a busy start. */
const SLICE_TIMEOUT_MS = 2_000;

export interface ModulePreloaderOptions {
  document: Document;
  /** The base the build's file names are relative to. */
  base: string;
  schedule?: (task: () => void, timeoutMs: number) => () => void;
  perSlice?: number;
}

export type ModulePreload = <T>(load: () => Promise<T>, deps?: readonly string[]) => Promise<T>;

/**
 * The preloads of a lazy import, given the files its code needs as the build lists them. The
 * import starts at once: the browser fetches what the code imports as it reads it, so a script
 * preload only fetches early a file it would reach later, and a hundred of them appended in one
 * task would hold the page. The scripts are appended a few per idle moment, each file once; a
 * style sheet is appended at once and waited for, so nothing is drawn before its styles.
 */
export function createModulePreloader({
  document,
  base,
  schedule = whenIdle,
  perSlice = PRELOADS_PER_SLICE,
}: ModulePreloaderOptions): ModulePreload {
  const seen = new Set<string>();
  const waiting: string[] = [];
  let planned = false;

  const alreadyIn = () => {
    for (const link of document.querySelectorAll<HTMLLinkElement>('link[href]')) seen.add(link.href);
    for (const script of document.querySelectorAll<HTMLScriptElement>('script[src]')) seen.add(script.src);
  };
  let scanned = false;

  const appendScript = (href: string) => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.as = 'script';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  };
  const slice = () => {
    planned = false;
    for (const href of waiting.splice(0, perSlice)) appendScript(href);
    plan();
  };
  const plan = () => {
    if (planned || waiting.length === 0) return;
    planned = true;
    schedule(slice, SLICE_TIMEOUT_MS);
  };
  const appendSheet = (href: string) =>
    new Promise<void>((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = href;
      link.addEventListener('load', () => resolve(), { once: true });
      link.addEventListener('error', () => reject(new Error(`Unable to preload CSS for ${href}`)), {
        once: true,
      });
      document.head.appendChild(link);
    });

  return (load, deps = []) => {
    if (!scanned) {
      scanned = true;
      alreadyIn();
    }
    const sheets: Array<Promise<void>> = [];
    for (const dep of deps) {
      const href = new URL(base + dep, document.baseURI).href;
      if (seen.has(href)) continue;
      seen.add(href);
      if (new URL(href).pathname.endsWith('.css')) sheets.push(appendSheet(href));
      else waiting.push(href);
    }
    plan();
    return sheets.length === 0 ? load() : Promise.all(sheets).then(load);
  };
}

let preloader: ModulePreload | null = null;

/** The helper the build calls for every lazy import of the app (see `vite.config.ts`). */
export function __vitePreload<T>(load: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  preloader ??= createModulePreloader({ document, base: import.meta.env.BASE_URL });
  return preloader(load, deps);
}
