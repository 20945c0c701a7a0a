/*
 * Checks when the settings loader fetches again and when it answers from memory, using a scripted
 * fetch in place of the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostSettingsLoader } from './HostSettings.ts';

const settings = {
  endpoints: ['https://api.example.com'],
  signKey: 'k',
  endpointKey: '',
  releasePage: '',
  emojiDevBase: '',
};

/** A fetch that answers with the given replies in turn; a string is a network failure. */
function replies(...answers: Array<Response | string>) {
  return vi.fn(async () => {
    const answer = answers.shift();
    // Running out of answers rejects too, so a fetch beyond the scripted ones makes the load give
    // null.
    if (answer === undefined || typeof answer === 'string') throw new TypeError(answer ?? 'no more');
    return answer;
  });
}

describe('HostSettingsLoader', () => {
  it('reads the file again after a failed read, and holds it once read', async () => {
    const fetch = replies('offline', new Response('', { status: 502 }), Response.json(settings));
    const loaded = vi.fn();
    const loader = new HostSettingsLoader('https://app.example/host-settings.json', fetch, loaded);
    expect(await loader.load()).toBeNull();
    expect(await loader.load()).toBeNull();
    expect(await loader.load()).toEqual(settings);
    expect(await loader.load()).toEqual(settings);
    // Four loads make three fetches: the network failure and the 502 each give null and hold
    // nothing, the third succeeds, and the fourth is answered from the held settings.
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(loaded).toHaveBeenCalledOnce();
    expect(loader.current).toEqual(settings);
  });

  it('lets overlapping calls share one read', async () => {
    const fetch = replies(Response.json(settings));
    const loader = new HostSettingsLoader('https://app.example/host-settings.json', fetch);
    // The second call comes before the first read settles, so it gets the same pending promise.
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect([a, b]).toEqual([settings, settings]);
    expect(fetch).toHaveBeenCalledOnce();
  });
});
