/*
 * Checks the way from stored media addresses to signed display addresses and back, for single
 * addresses and for whole posts. The signing service is the real one, running on a stub bridge and
 * a fixed clock, while the helper's other dependencies are small stubs built anew by `helper`.
 * Expected addresses come from `signed`, which must use the same key and the same time as that
 * service. The service is set up once before the tests and shared by them.
 */
import { runInNewContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { NativeEndpointBridge } from '../../../core/endpoints/NativeEndpointBridge.ts';
import { ApiSignatureService } from '../../../core/signing/ApiSignatureService.ts';
import { localMidnightSeconds, resourceSignature } from '../../../core/signing/hmac.ts';
import { MediaUrlHelper, type MediaUrlHelperDeps } from './MediaUrlHelper.ts';

const KEY = 'test-key';
const MEDIA = 'https://media.example';
const SERVER = 'https://api.example';
const NOW = Date.UTC(2024, 5, 1, 12);
/**
 * Derived from the same `NOW` that the signer's clock returns; a different moment here could give
 * another "t" and so another signature.
 */
const T = String(localMidnightSeconds(NOW));

/** What the real signer appends to a path. */
const signed = (base: string, path: string) =>
  `${base}${path}${path.includes('?') ? '&' : '?'}t=${T}&s=${resourceSignature(KEY, path, T)}`;

let signer: ApiSignatureService;
beforeAll(async () => {
  const bridge = {
    initialize: () => Promise.resolve(true),
    getApiSignKey: () => Promise.resolve(KEY),
  } as unknown as NativeEndpointBridge;
  signer = new ApiSignatureService(bridge, () => NOW);
  // Has to finish before a test signs anything, because the expected addresses are computed with
  // the key that the bridge hands over.
  await signer.initialize();
});

function helper(
  options: {
    base?: string;
    server?: string | null;
    line?: string | null;
    lineUp?: boolean;
    prefix?: string | null;
  } = {},
  withSigner: MediaUrlHelperDeps['signer'] = signer,
) {
  // Defaults replace only options left undefined. An explicit null or '' goes through, which is
  // how a test asks for no app-init data or no media base.
  const { base = MEDIA, server = SERVER, line = null, lineUp = false, prefix = MEDIA } = options;
  return new MediaUrlHelper({
    media: { getBaseUrl: () => base },
    endpoints: { currentDomain: server },
    signer: withSigner,
    vipLines: {
      getUserSelectedLine: () => Promise.resolve(line),
      // Gives the same answer for whatever line is asked about, so `lineUp` matters only when
      // `line` is set.
      isVipLineAvailable: () => Promise.resolve(lineUp),
    },
    appUpdate: { initData: prefix === null ? null : { staticPrefixes: { mediaPrefix: prefix } } },
  });
}

describe('toDisplayFormat and toStorageFormat', () => {
  it.each([
    ['{{MEDIA_BASE}}/u/1.jpg', signed(MEDIA, '/u/1.jpg')],
    ['{{MEDIA_BASE}}/u/1.jpg?w=200', signed(MEDIA, '/u/1.jpg?w=200')],
    ['https://other.example/a.jpg', 'https://other.example/a.jpg'],
    ['x{{MEDIA_BASE}}/a.jpg', 'x{{MEDIA_BASE}}/a.jpg'],
    // What follows the placeholder is a path on the media host, never a part of its name.
    ['{{MEDIA_BASE}}@evil.example/a.jpg', signed(MEDIA, '/@evil.example/a.jpg')],
    ['{{MEDIA_BASE}}.evil.example/a.jpg', signed(MEDIA, '/.evil.example/a.jpg')],
  ])('shows %j as %j', (stored, shown) => {
    expect(helper().toDisplayFormat(stored)).toBe(shown);
  });

  it('leaves the stored form without a base, and without a signing key', () => {
    expect(helper({ base: '' }).toDisplayFormat('{{MEDIA_BASE}}/a.jpg')).toBe('{{MEDIA_BASE}}/a.jpg');
    const keyless = new ApiSignatureService({} as NativeEndpointBridge);
    // This signer was never initialised and holds no key, so no display address results and the
    // address comes back as it was given.
    expect(helper({}, keyless).toDisplayFormat('{{MEDIA_BASE}}/a.jpg')).toBe('{{MEDIA_BASE}}/a.jpg');
  });

  it.each([
    [`${MEDIA}/u/1.jpg?t=1&s=abc`, '{{MEDIA_BASE}}/u/1.jpg'],
    [`${SERVER}/u/2.jpg?t=1`, '{{MEDIA_BASE}}/u/2.jpg'],
    ['https://other.example/a.jpg?x=1', 'https://other.example/a.jpg'],
    [`${MEDIA}.evil.example/a.jpg`, `${MEDIA}.evil.example/a.jpg`],
  ])('stores %j as %j', (shown, stored) => {
    // The query is cut off before the bases are compared, so the foreign address loses its "?x=1"
    // too. In the last case the base is followed by "." and not "/", so it doesn't count as a
    // match.
    expect(helper().toStorageFormat(shown)).toBe(stored);
  });
});

describe('convertHtmlForDisplay', () => {
  it('converts every stored image address, twice used or not', () => {
    const body = '<img src="{{MEDIA_BASE}}/a.jpg"/>\n<p>x</p>\n<img src="{{MEDIA_BASE}}/a.jpg"/>';
    const shown = signed(MEDIA, '/a.jpg');
    expect(helper().convertHtmlForDisplay(body)).toBe(
      `<img src="${shown}"/>\n<p>x</p>\n<img src="${shown}"/>`,
    );
  });

  it('leaves bodies without placeholders, and addresses without one, unchanged', () => {
    for (const body of ['<p>纯文字</p>', '<img src="https://other.example/a.jpg">'])
      expect(helper().convertHtmlForDisplay(body)).toBe(body);
  });

  // Only image sources are collected for signing, and the later pass looks up each whole address
  // among them. "/b.jpg" is never collected, while the link to "/a.jpg" finds the entry its image
  // made.
  it('converts a link only when its address is also an image', () => {
    const shown = signed(MEDIA, '/a.jpg');
    expect(
      helper().convertHtmlForDisplay('<a href="{{MEDIA_BASE}}/b.jpg">b</a><img src="{{MEDIA_BASE}}/a.jpg">'),
    ).toBe(`<a href="{{MEDIA_BASE}}/b.jpg">b</a><img src="${shown}">`);
    expect(
      helper().convertHtmlForDisplay('<a href="{{MEDIA_BASE}}/a.jpg">a</a><img src="{{MEDIA_BASE}}/a.jpg">'),
    ).toBe(`<a href="${shown}">a</a><img src="${shown}">`);
  });

  // "/a.jpg" is a prefix of "/a.jpg.png". The scan reads on to the closing quote before it looks
  // an address up, so each finds its own signature.
  it('a shorter address cannot rewrite part of a longer one', () => {
    const body = '<img src="{{MEDIA_BASE}}/a.jpg"><img src="{{MEDIA_BASE}}/a.jpg.png">';
    expect(helper().convertHtmlForDisplay(body)).toBe(
      `<img src="${signed(MEDIA, '/a.jpg')}"><img src="${signed(MEDIA, '/a.jpg.png')}">`,
    );
  });

  // The character before this placeholder is "=", which doesn't end an address, so no lookup is
  // made although "/a.jpg" itself has a replacement.
  it('leaves a placeholder inside a longer address alone', () => {
    const inner = 'https://share.example/?u={{MEDIA_BASE}}/a.jpg';
    const body = `<img src="{{MEDIA_BASE}}/a.jpg"><a href="${inner}">x</a>`;
    expect(helper().convertHtmlForDisplay(body)).toBe(
      `<img src="${signed(MEDIA, '/a.jpg')}"><a href="${inner}">x</a>`,
    );
  });

  // As a replacement string for `String.replace`, "$&" would insert the matched text; the result
  // is joined from slices instead.
  it('"$" patterns in an address are copied as written', () => {
    const body = '<img src="{{MEDIA_BASE}}/$&$1.jpg">';
    expect(helper().convertHtmlForDisplay(body)).toBe(`<img src="${signed(MEDIA, '/$&$1.jpg')}">`);
  });

  it.each([
    ['ends with a bare stored address', '<img src="{{MEDIA_BASE}}/a.jpg">\n{{MEDIA_BASE}}/a.jpg', 2],
    // Its source has no closing quote, so it is no source, as the pattern reads it.
    ['ends inside an image source', '<p>x</p><img src="{{MEDIA_BASE}}/a.jpg', 0],
    ['ends with the placeholder alone', '<img src="{{MEDIA_BASE}}/a.jpg">{{MEDIA_BASE}}', 1],
  ])('converts a post that %s, and ends', (_name, body, converted) => {
    // A scan that ran past the text's end would never return: it is stopped and fails instead.
    const shown = runInNewContext(
      'convert()',
      { convert: () => helper().convertHtmlForDisplay(body) },
      {
        timeout: 10_000,
      },
    ) as string;
    // Splitting at the signed address gives one piece more than it occurs: three pieces mean two
    // conversions.
    expect(shown.split(signed(MEDIA, '/a.jpg')).length - 1).toBe(converted);
  });

  // A tag without a source adds nothing, and the search goes on behind its ">", so the third image
  // is still found.
  it('passes over image tags without a source', () => {
    const body = '<img alt="无源"><img>\n<img src="{{MEDIA_BASE}}/a.jpg">';
    expect(helper().convertHtmlForDisplay(body)).toBe(
      `<img alt="无源"><img>\n<img src="${signed(MEDIA, '/a.jpg')}">`,
    );
  });

  it('leaves every placeholder without a media base', () => {
    const body = '<img src="{{MEDIA_BASE}}/a.jpg">';
    expect(helper({ base: '' }).convertHtmlForDisplay(body)).toBe(body);
  });
});

describe('convertHtmlForDisplayAsync', () => {
  const body = '<img src="{{MEDIA_BASE}}/a.jpg">';

  it.each([
    ['the chosen line when it answers', { line: 'https://vip.example', lineUp: true }, 'https://vip.example'],
    ['the media prefix when the line does not answer', { line: 'https://vip.example', lineUp: false }, MEDIA],
    ['the media prefix without a line', {}, MEDIA],
  ])('uses %s', async (_name, options, base) => {
    // The base comes from the line or the media prefix, not from `getBaseUrl`. The stub prefix
    // equals `MEDIA`, hence the same expected base in the last two cases.
    expect(await helper(options).convertHtmlForDisplayAsync(body)).toBe(
      `<img src="${signed(base, '/a.jpg')}">`,
    );
  });

  it('leaves the placeholders without app-init data or line', async () => {
    // `getBaseUrl` would still return `MEDIA` here; the unchanged body shows that the asynchronous
    // path doesn't fall back to it.
    expect(await helper({ prefix: null }).convertHtmlForDisplayAsync(body)).toBe(body);
  });
});

describe('extractImageUrls', () => {
  it('reads every image source in order, closed or not', () => {
    expect(
      helper().extractImageUrls('<IMG SRC="a"><p><img alt="x" src=\'b\'><img src="a"><img src="c"'),
    ).toEqual(['a', 'b', 'a', 'c']);
  });
});
