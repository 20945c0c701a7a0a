import type { DevServer } from '../devserver/DevServer.ts';
import { localMidnightSeconds, resourceSignature } from '../src/core/signing/hmac.ts';

/** A media path signed as the client signs it, on the media host or another base. */
export function signedMedia(dev: DevServer, path: string, base = dev.urls.media): string {
  const t = String(localMidnightSeconds(Date.now()));
  return `${base}${path}?t=${t}&s=${resourceSignature(dev.settings.signKey, path, t)}`;
}

/** The requests one host got for one path. */
export function requestsOf(dev: DevServer, host: string, path: string) {
  return dev.control.log({ host, path });
}
