import { isHttpUrl } from '../../../platform/webAddress.ts';

/** A full cover address counts only when it is a web address; anything else falls back to the path. */
export function webAddressOrEmpty(url: string): string {
  return url !== '' && isHttpUrl(url) ? url : '';
}
