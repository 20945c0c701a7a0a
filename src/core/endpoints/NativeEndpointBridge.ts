import type { MethodChannel } from '../../platform/channels.ts';

/** The client's only access to the host's candidate addresses, deciphering and signing key. */
export class NativeEndpointBridge {
  private _available = false;

  constructor(private readonly channel: MethodChannel) {}

  get available(): boolean {
    return this._available;
  }

  async initialize(): Promise<boolean> {
    try {
      const reply = await this.channel.invokeMethod('getEndpoints');
      this._available = Array.isArray(reply) && reply.length > 0;
    } catch {
      this._available = false;
    }
    return this._available;
  }

  async getEndpoints(): Promise<string[]> {
    if (!this._available) return [];
    try {
      const reply = await this.channel.invokeMethod('getEndpoints');
      return Array.isArray(reply) ? reply.map((item) => String(item)) : [];
    } catch {
      return [];
    }
  }

  async decryptDomain(encrypted: string): Promise<string | null> {
    if (!this._available) return null;
    try {
      const reply = await this.channel.invokeMethod('decryptDomain', { encrypted });
      return typeof reply === 'string' ? reply : null;
    } catch {
      return null;
    }
  }

  async getApiSignKey(): Promise<string | null> {
    if (!this._available) return null;
    try {
      const reply = await this.channel.invokeMethod('getApiSignKey');
      return typeof reply === 'string' ? reply : null;
    } catch {
      return null;
    }
  }
}
