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

/** The address in its parsed form when it may be opened outside the app, else none. */
export function externalUrl(address: string, options: { allowMailto?: boolean } = {}): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null;
  }
  const allowed = options.allowMailto ? [...WEB, 'mailto:'] : WEB;
  return allowed.includes(parsed.protocol) ? parsed.href : null;
}
