import { parseWebAddress } from '../../platform/webAddress.ts';

/** Schemes that may leave the app; anything else (javascript:, data:, intent:, ...) is ignored. */
const WEB = ['http:', 'https:'];

/**
 * Opens an address outside the app, in a new browsing context that cannot reach back to the app.
 * Answers false, doing nothing, for an empty or unparsable address or a scheme not allowed.
 */
export function openExternalUrl(address: string, options: { allowMailto?: boolean } = {}): boolean {
  const url = externalUrl(address, options);
  if (!url) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** The address in its parsed form when it may be opened outside the app (no user info), else none. */
export function externalUrl(address: string, options: { allowMailto?: boolean } = {}): string | null {
  return parseWebAddress(address, options.allowMailto ? [...WEB, 'mailto:'] : WEB)?.href ?? null;
}
