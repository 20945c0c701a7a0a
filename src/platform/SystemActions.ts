/**
 * The browser's stand-ins for the phone's clipboard, share sheet and "open in another app". Each
 * answers whether it did what was asked, so a screen can say so when the browser refuses.
 */

import { isWebAddress } from './webAddress.ts';

export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export type ShareOutcome = 'shared' | 'dismissed' | 'unsupported';

export async function shareText(text: string, subject: string): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function') return 'unsupported';
  try {
    await navigator.share({ text, title: subject });
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'unsupported';
  }
}

/** Only web addresses leave the app: never a script, data or file address. */
export function canLaunchUrl(url: string): boolean {
  return isWebAddress(url);
}

/** Opens a web address outside the app (a new browser tab), without a way back into this page. */
export function launchUrl(url: string): boolean {
  if (!canLaunchUrl(url)) return false;
  // With "noopener" the browser answers null whether or not the tab opened, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * Plain text to the clipboard; where the asynchronous clipboard is missing or refused (an insecure
 * page), a hidden text area and the browser's copy command stand in.
 */
export async function copyPlainText(text: string): Promise<boolean> {
  if (await copyToClipboard(text)) return true;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
