import { isWebAddress } from '../../platform/webAddress.ts';
import { originOf } from '../endpoints/origins.ts';

/** Whether an address may be loaded in a web view at all: web addresses only, never script or data. */
export { isWebAddress };

/**
 * The sandbox of the app's web frames: scripts, forms and pop-ups, but never navigating the app
 * itself. A page on the app's own origin gets no same-origin rights, or it could lift its sandbox.
 */
export function frameSandbox(url: string): string {
  const sameOrigin = originOf(url) === location.origin;
  return ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']
    .concat(sameOrigin ? [] : ['allow-same-origin'])
    .join(' ');
}

/** What a cooperating page tells its parent about itself. */
export interface PageReport {
  title: string | null;
  url: string | null;
}

/**
 * Reads a page's report of its title and address: only from the frame's own window and the site's
 * origin, and only an address on that same origin. Every other message is ignored.
 */
export function readPageReport(
  event: MessageEvent,
  frame: Window | null | undefined,
  siteOrigin: string | null,
): PageReport | null {
  if (!frame || event.source !== frame || siteOrigin === null || event.origin !== siteOrigin) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || (data as Record<string, unknown>).type !== 'vorela:page')
    return null;
  const { title, url } = data as Record<string, unknown>;
  return {
    title: typeof title === 'string' && title.trim() !== '' ? title : null,
    url: typeof url === 'string' && isWebAddress(url) && originOf(url) === siteOrigin ? url : null,
  };
}

/**
 * Whether the page's server can be reached: a request the page may not read, which still fails when
 * the host is unknown, refuses the connection or does not answer in time. The frame itself cannot
 * tell its parent that it failed.
 */
export async function probePage(
  url: string,
  fetchImpl: typeof fetch = fetch,
  timeoutMs = 15_000,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetchImpl(url, {
      mode: 'no-cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
