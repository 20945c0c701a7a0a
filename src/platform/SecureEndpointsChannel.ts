import { ChannelError, type MethodChannel } from './channels.ts';
import type { HostSettings, HostSettingsLoader } from './HostSettings.ts';

type SettingsSource = Pick<HostSettingsLoader, 'load'>;

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const normal = text.replace(/-/g, '+').replace(/_/g, '/');
    const padded = normal + '='.repeat((4 - (normal.length % 4)) % 4);
    const binary = atob(padded);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/**
 * Deciphers an announced server address: base64url of a 12-byte IV followed by the AES-256-GCM
 * ciphertext and its tag. Anything that fails answers none.
 */
export async function decipherAddress(keyBase64: string, stored: string): Promise<string | null> {
  const key = fromBase64(keyBase64);
  const data = fromBase64(stored);
  if (!key || key.length !== 32 || !data || data.length <= 12 + 16) return null;
  try {
    const cryptoKey = await crypto.subtle.importKey('raw', key, 'AES-GCM', false, ['decrypt']);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: data.slice(0, 12) },
      cryptoKey,
      data.slice(12),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

/**
 * The browser's stand-in for the host's secure-endpoints channel: the candidate addresses, the
 * deciphering of announced addresses and the signing key, all from the host settings file.
 */
export class SecureEndpointsChannel implements MethodChannel {
  constructor(private readonly settings: SettingsSource) {}

  private async require(method: string): Promise<HostSettings> {
    const settings = await this.settings.load();
    if (!settings) throw new ChannelError(method, 'host settings unavailable');
    return settings;
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'getEndpoints':
        return [...(await this.require(method)).endpoints];
      case 'getApiSignKey': {
        const { signKey } = await this.require(method);
        return signKey === '' ? null : signKey;
      }
      case 'decryptDomain': {
        const { endpointKey } = await this.require(method);
        const encrypted = args?.encrypted;
        if (typeof encrypted !== 'string' || endpointKey === '') return null;
        return decipherAddress(endpointKey, encrypted);
      }
      default:
        throw new ChannelError(method, 'not implemented');
    }
  }
}
