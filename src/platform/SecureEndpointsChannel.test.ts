/*
 * Checks the channel and its decipher function against the dev server's own enciphering, so both
 * sides must keep the same key form and byte layout. Bad input to the decipher function must
 * resolve to null, while missing settings must make a channel call reject.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encipherAddress } from '../../devserver/records/signature.ts';
import { fixedHostSettings } from './HostSettings.ts';
import { decipherAddress, SecureEndpointsChannel } from './SecureEndpointsChannel.ts';

const key = randomBytes(32).toString('base64');

describe('the host-settings channel', () => {
  it('deciphers what the back end enciphered, and nothing else', async () => {
    const stored = encipherAddress(key, 'https://b.example.com');
    expect(await decipherAddress(key, stored)).toBe('https://b.example.com');
    const tampered = stored.slice(0, -2) + (stored.endsWith('A') ? 'BB' : 'AA');
    expect(await decipherAddress(key, tampered)).toBeNull();
    // This key has the required 32 bytes, so it passes the length check and fails only at GCM
    // authentication.
    expect(await decipherAddress(randomBytes(32).toString('base64'), stored)).toBeNull();
    // Five characters leave a remainder of one modulo four, which no base64 padding can complete,
    // so decoding itself fails.
    expect(await decipherAddress(key, 'short')).toBeNull();
    expect(await decipherAddress('not-a-key', stored)).toBeNull();
  });

  it('answers the host methods from the settings, and fails without them', async () => {
    const channel = new SecureEndpointsChannel(
      fixedHostSettings({
        endpoints: ['https://a.example.com'],
        signKey: 'k',
        endpointKey: key,
        releasePage: '',
      }),
    );
    expect(await channel.invokeMethod('getEndpoints')).toEqual(['https://a.example.com']);
    expect(await channel.invokeMethod('getApiSignKey')).toBe('k');
    // A non-string argument yields null before any deciphering, though the settings are loaded
    // first.
    expect(await channel.invokeMethod('decryptDomain', { encrypted: 42 })).toBeNull();
    const none = new SecureEndpointsChannel(fixedHostSettings(null));
    await expect(none.invokeMethod('getEndpoints')).rejects.toThrow();
  });
});
