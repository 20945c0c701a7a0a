/*
 * Tests how emoji tokens in a text become image addresses, and how the packs behind them are
 * loaded, kept and replaced by a built-in pack. The same texts are split before and after a load,
 * because the packs in use decide whether a token is an image and which server its address names.
 * Further tests cover the store of finished splits, which depends on display, packs and media
 * base, and the loading itself. Time is a variable passed in as the clock, so the 30 minute limit
 * is tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { splitEmojiText, TOKEN_DISPLAYS, type TokenDisplayName } from '../models/emojiTokens.ts';
import { createCommentsServices } from './CommentsServices.ts';
import { EmojiService, packsToOffer, SPLITS_KEPT } from './EmojiService.ts';

const dev = withDevServer();

/**
 * The packs are not loaded yet when this returns, so a test starts in the unloaded state. Clearing
 * the log last keeps the requests of the setup out of the counts.
 */
async function services(options: { now?: () => number } = {}) {
  const core = await connectedCore(dev.server);
  await core.appUpdateService.fetchInitData();
  const built = createCommentsServices(core, options);
  dev.server.control.clearLog();
  return { core, ...built };
}

const PACKS_PATH = '/api/v1/main/emoji-packs';
const packRequests = () => dev.server.control.log({ path: PACKS_PATH }).length;

/** The pieces of a text, with the server and media addresses written as "API" and "MEDIA". */
function shown(
  emoji: Awaited<ReturnType<typeof services>>['emojiService'],
  text: string,
  display: TokenDisplayName,
) {
  // The servers' real addresses are swapped for fixed labels, so the expected rows can be written
  // as constants and still tell which of the two servers an image comes from.
  return splitEmojiText(text, TOKEN_DISPLAYS[display], emoji).map((piece) =>
    piece.kind === 'text'
      ? piece.text
      : `<${piece.url.replace(dev.server.urls.api, 'API').replace(dev.server.urls.media, 'MEDIA')}>`,
  );
}

/**
 * Twenty digits, more than 2^64 (about 1.8e19). The rows expect such a token to stay text in all
 * displays, loaded or not.
 */
const BIG = '99999999999999999999';

describe('emoji tokens in the four displays', () => {
  // Each row: text, then what universal / post, replies and conversation show, unloaded and loaded.
  const cases: Array<
    [string, { unloaded: [string[], string[], string[]]; loaded: [string[], string[], string[]] }]
  > = [
    [
      '[aru_0]',
      {
        unloaded: [['[aru_0]'], ['<MEDIA/assets/img/emoji/aru/0.png>'], ['[aru_0]']],
        loaded: [['[aru_0]'], ['<MEDIA/assets/img/emoji/aru/0.png>'], ['[aru_0]']],
      },
    ],
    [
      '[aru_144]',
      {
        unloaded: [['[aru_144]'], ['<MEDIA/assets/img/emoji/aru/144.png>'], ['[aru_144]']],
        loaded: [['[aru_144]'], ['<MEDIA/assets/img/emoji/aru/144.png>'], ['[aru_144]']],
      },
    ],
    [
      '[Aru_1]',
      {
        unloaded: [['[Aru_1]'], ['<MEDIA/assets/img/emoji/Aru/1.png>'], ['[Aru_1]']],
        loaded: [['[Aru_1]'], ['<MEDIA/assets/img/emoji/Aru/1.png>'], ['[Aru_1]']],
      },
    ],
    [
      `[aru_${BIG}]`,
      {
        unloaded: [[`[aru_${BIG}]`], [`[aru_${BIG}]`], [`[aru_${BIG}]`]],
        loaded: [[`[aru_${BIG}]`], [`[aru_${BIG}]`], [`[aru_${BIG}]`]],
      },
    ],
    [
      'x[aru_007]y',
      {
        unloaded: [
          ['x', '<MEDIA/assets/img/emoji/aru/7.png>', 'y'],
          ['x', '<MEDIA/assets/img/emoji/aru/7.png>', 'y'],
          ['x[aru_007]y'],
        ],
        loaded: [
          ['x', '<API/assets/img/emoji/aru/7.png>', 'y'],
          ['x', '<API/assets/img/emoji/aru/7.png>', 'y'],
          ['x', '<API/assets/img/emoji/aru/7.png>', 'y'],
        ],
      },
    ],
    [
      '[p_9]',
      {
        unloaded: [['[p_9]'], ['<MEDIA/assets/img/emoji/p/9.png>'], ['[p_9]']],
        loaded: [['<MEDIA/assets/img/emoji/p/9.png>'], ['<MEDIA/assets/img/emoji/p/9.png>'], ['[p_9]']],
      },
    ],
    [
      '[[aru_1]]',
      {
        unloaded: [
          ['[', '<MEDIA/assets/img/emoji/aru/1.png>', ']'],
          ['[', '<MEDIA/assets/img/emoji/aru/1.png>', ']'],
          ['[[aru_1]]'],
        ],
        loaded: [
          ['[', '<API/assets/img/emoji/aru/1.png>', ']'],
          ['[', '<API/assets/img/emoji/aru/1.png>', ']'],
          ['[', '<API/assets/img/emoji/aru/1.png>', ']'],
        ],
      },
    ],
    [
      '[aru_1][aru_2]',
      {
        unloaded: [
          ['<MEDIA/assets/img/emoji/aru/1.png>', '<MEDIA/assets/img/emoji/aru/2.png>'],
          ['<MEDIA/assets/img/emoji/aru/1.png>', '<MEDIA/assets/img/emoji/aru/2.png>'],
          ['[aru_1][aru_2]'],
        ],
        loaded: [
          ['<API/assets/img/emoji/aru/1.png>', '<API/assets/img/emoji/aru/2.png>'],
          ['<API/assets/img/emoji/aru/1.png>', '<API/assets/img/emoji/aru/2.png>'],
          ['<API/assets/img/emoji/aru/1.png>', '<API/assets/img/emoji/aru/2.png>'],
        ],
      },
    ],
    [
      '[zzz_5] [my_pack_3]',
      {
        unloaded: [
          ['[zzz_5] [my_pack_3]'],
          ['<MEDIA/assets/img/emoji/zzz/5.png>', ' ', '<MEDIA/assets/img/emoji/my_pack/3.png>'],
          ['[zzz_5] [my_pack_3]'],
        ],
        loaded: [
          ['[zzz_5] [my_pack_3]'],
          ['<MEDIA/assets/img/emoji/zzz/5.png>', ' ', '<MEDIA/assets/img/emoji/my_pack/3.png>'],
          ['[zzz_5] [my_pack_3]'],
        ],
      },
    ],
    ['', { unloaded: [[''], [''], ['']], loaded: [[''], [''], ['']] }],
  ];

  // Example "[p_9]", loaded: pack "p" counts 10 emojis but lists 8. Universal takes 9 as valid by
  // the count and, with no item for it, falls back to the media address; conversation leaves the
  // text. "[aru_007]" reads as 7 and moves from the media to the API address once its item is
  // loaded.
  it.each(cases)('%s', async (text, expected) => {
    const { emojiService } = await services();
    // A function, not a value, because the same row is worked out once before the load and once
    // after it.
    const row = () => [
      shown(emojiService, text, 'universal'),
      shown(emojiService, text, 'replies'),
      shown(emojiService, text, 'conversation'),
    ];
    expect(row()).toEqual(expected.unloaded);
    // Universal and post displays follow one rule.
    expect(shown(emojiService, text, 'post')).toEqual(row()[0]);
    // The unloaded checks must stand above this call: it fills the service's packs, and there is
    // no way back to the unloaded state within the test.
    await emojiService.getEmojiPacks();
    expect(emojiService.packs?.map((pack) => pack.name)).toEqual(['aru', 'p']);
    expect(row()).toEqual(expected.loaded);
  });
});

describe('EmojiService.splitText', () => {
  const { universal, post, replies } = TOKEN_DISPLAYS;

  it('keeps the pieces of a text drawn again, by display, while the packs and addresses stay', async () => {
    const { core } = await services();
    // The service gets a function that reads this variable, so assigning it later changes the
    // media base of the same service.
    let mediaBase = 'https://one.example';
    const emoji = new EmojiService({ http: core.http, mediaBaseUrl: () => mediaBase });
    const text = '好[aru_0]和[p_1]';
    const first = emoji.splitText(text, replies);
    // toBe compares identity: the same array must come back, not an equal one. A split made anew
    // would pass toEqual and hide a lost entry.
    expect(emoji.splitText(text, replies)).toBe(first);
    // The display belongs to what a split is kept under. Otherwise the universal display would be
    // handed the pieces made for replies.
    expect(emoji.splitText(text, universal)).not.toBe(first);
    expect(emoji.splitText(text, universal)).toEqual(splitEmojiText(text, universal, emoji));
    // The packs loaded: "p" is a pack now, and the text is split by the new rule.
    await emoji.getEmojiPacks();
    expect(emoji.splitText(text, universal)).toEqual(splitEmojiText(text, universal, emoji));
    // "[p_1]" is the one image. "[aru_0]" stays text in this display even with the packs loaded,
    // as its numbers start at 1.
    expect(emoji.splitText(text, universal).filter((piece) => piece.kind === 'emoji')).toHaveLength(1);
    // Another media base: the fallback address of "[aru_0]" changes with it.
    const before = emoji.splitText(text, post);
    mediaBase = 'https://two.example';
    const after = emoji.splitText(text, post);
    // The old array holds addresses on the first base, so giving it out again would show images
    // from the wrong place.
    expect(after).not.toBe(before);
    expect(after).toEqual(splitEmojiText(text, post, emoji));
  });

  it('lets go of the text drawn longest ago once it keeps its fill', async () => {
    const { emojiService } = await services();
    const first = emojiService.splitText('最早', replies);
    const second = emojiService.splitText('其次', replies);
    // Starting at 2 counts the two texts above, so the store holds exactly SPLITS_KEPT entries
    // after the loop and nothing has been dropped yet.
    for (let i = 2; i < SPLITS_KEPT; i += 1) emojiService.splitText(`第${i}条`, replies);
    // The first text drawn again just before the fill is passed: the second is the oldest now.
    expect(emojiService.splitText('最早', replies)).toBe(first);
    // One entry over the limit, which pushes out the oldest. That is the second text, since the
    // first was just drawn again.
    emojiService.splitText('再一条', replies);
    expect(emojiService.splitText('最早', replies)).toBe(first);
    const again = emojiService.splitText('其次', replies);
    // A new array with equal pieces shows that the entry was dropped and then split afresh.
    expect(again).not.toBe(second);
    expect(again).toEqual(second);
  });
});

describe('EmojiService.getEmojiPacks', () => {
  it('sends one request for two callers at once, and none again within 30 minutes', async () => {
    let now = 1_000_000;
    const { emojiService } = await services({ now: () => now });
    // Both calls start before the reply can arrive, so the second joins the load in progress and
    // gets the very same outcome object.
    const [first, second] = await Promise.all([emojiService.getEmojiPacks(), emojiService.getEmojiPacks()]);
    expect(packRequests()).toBe(1);
    expect(second).toBe(first);
    // The "p" pack says 10 but lists 8 items. Count and list are kept apart, and neither is
    // corrected by the other.
    expect(packsToOffer(first).map((pack) => [pack.name, pack.count, pack.emojis.length])).toEqual([
      ['aru', 143, 143],
      ['p', 10, 8],
    ]);
    // The packs were loaded at 1,000,000, so the clock now stands 1,799,999 ms later, the last
    // moment they are still fresh. One more millisecond reaches 30 minutes and brings a second
    // request.
    now += 30 * 60_000 - 1;
    await emojiService.getEmojiPacks();
    expect(packRequests()).toBe(1);
    now += 1;
    await emojiService.getEmojiPacks();
    expect(packRequests()).toBe(2);
  });

  it('answers the built-in pack after a failed reload, while the loaded packs stay in use', async () => {
    let now = 0;
    const { emojiService } = await services({ now: () => now });
    await emojiService.getEmojiPacks();
    now += 31 * 60_000;
    dev.server.control.setEmojiMode('http500');
    // The delay keeps the failing request open while the second caller arrives, so that caller
    // waits for the load instead of starting its own.
    dev.server.control.setPath(PACKS_PATH, { delayMs: 100 });
    const [loaderOutcome, waiterOutcome] = await Promise.all([
      emojiService.getEmojiPacks(),
      emojiService.getEmojiPacks(),
    ]);
    // The caller that started the load gets its failure, and packsToOffer turns that into the
    // built-in pack.
    expect(loaderOutcome.kind).toBe('failed');
    const [loader, waiter] = [packsToOffer(loaderOutcome), packsToOffer(waiterOutcome)];
    expect(loader.map((pack) => pack.name)).toEqual(['aru']);
    expect(loader[0].emojis).toHaveLength(143);
    // The waiter takes what the load left: the earlier packs.
    expect(waiter.map((pack) => pack.name)).toEqual(['aru', 'p']);
    // Index 10 of "p" is valid through the loaded packs alone, since the built-in pack is just
    // "aru". A failed reload must therefore leave them in place.
    expect(emojiService.isValidEmoji('p', 10n)).toBe(true);
    expect(emojiService.loading).toBe(false);
    // Tried again on the next call.
    dev.server.control.setEmojiMode('normal');
    // The clock has not moved since the failure, yet a new request goes out: a failed load does
    // not start another 30 minutes of rest.
    expect(packsToOffer(await emojiService.getEmojiPacks()).map((pack) => pack.name)).toEqual(['aru', 'p']);
    // The first load, the failed one shared by two callers, and the retry.
    expect(packRequests()).toBe(3);
  });

  it.each([
    ['HTTP 500', () => dev.server.control.setEmojiMode('http500')],
    ['"code" 500', () => dev.server.control.setEmojiMode('code500')],
    ['no packs', () => dev.server.control.setEmojiMode('empty')],
    ['a "count" of the wrong type', () => dev.server.control.setEmojiMode('badCount')],
    ['a dropped connection', () => dev.server.control.setPath(PACKS_PATH, { drop: true })],
    [
      'a pack that is not an object',
      () =>
        dev.server.control.setPath(PACKS_PATH, {
          status: 200,
          body: { code: 200, data: { packs: ['aru'] } },
        }),
    ],
  ])('falls back to the built-in pack on %s, loaded nothing', async (_name, arrange) => {
    // The rows hold functions because the table is built while the tests are collected; the server
    // is changed here, inside the running test and before the packs are asked for.
    arrange();
    const { emojiService } = await services();
    const outcome = await emojiService.getEmojiPacks();
    expect(outcome.kind).not.toBe('ok');
    expect(packsToOffer(outcome).map((pack) => [pack.name, pack.count])).toEqual([['aru', 143]]);
    // The built-in pack is offered but not stored as loaded. Validity still follows it: "aru" runs
    // to 143 inclusive, and "p" is unknown.
    expect(emojiService.packs).toBeNull();
    expect(emojiService.loading).toBe(false);
    expect(emojiService.isValidEmoji('aru', 143n)).toBe(true);
    expect(emojiService.isValidEmoji('aru', 144n)).toBe(false);
    expect(emojiService.isValidEmoji('p', 1n)).toBe(false);
  });

  it('asks nothing without a server, and then gives the relative path of an item alone', async () => {
    const { core, emojiService } = await services();
    await emojiService.getEmojiPacks();
    // The same core parts with a client that has no current domain, so there is no server to ask
    // and the outcome is "unavailable".
    const offline = createCommentsServices({
      ...core,
      http: new ApiHttp(core.userService.apiClient, { currentDomain: null }),
    }).emojiService;
    // The online service above has already asked for the packs, and that request must not count
    // against the offline one.
    dev.server.control.clearLog();
    const outcome = await offline.getEmojiPacks();
    expect(outcome.kind).toBe('unavailable');
    expect(packsToOffer(outcome)[0].name).toBe('aru');
    expect(packRequests()).toBe(0);
    // The packs are put in by hand, as this service cannot load them. With no server address to
    // put in front, the item's path comes back alone.
    offline.packs = emojiService.packs;
    expect(offline.getEmojiUrlByIndex('aru', 5n)).toBe('/assets/img/emoji/aru/5.png');
  });

  it('answers no address for an item whose path would leave the server', async () => {
    dev.server.control.setPath(PACKS_PATH, {
      times: 1,
      status: 200,
      body: {
        code: 200,
        data: {
          packs: [
            {
              name: 'aru',
              count: 3,
              emojis: [
                { name: '[aru_1]', url: '@evil.example/1.png' },
                { name: '[aru_2]', url: '/assets/img/emoji/aru/2.png' },
                { name: '[aru_3]', url: '.evil.example/3.png' },
              ],
            },
          ],
        },
      },
    });
    const { emojiService } = await services();
    await emojiService.getEmojiPacks();
    // Joined straight to a server address, a path starting with "@" would turn that address into
    // user information and name another host, and one starting with "." would lengthen the host
    // name. Both give null, while the item between them keeps its address.
    expect(emojiService.getEmojiUrlByIndex('aru', 1n)).toBeNull();
    expect(emojiService.getEmojiUrlByIndex('aru', 2n)).toBe(
      `${dev.server.urls.api}/assets/img/emoji/aru/2.png`,
    );
    expect(emojiService.getEmojiUrlByIndex('aru', 3n)).toBeNull();
    // Without an address from the item the token is still an image: the display falls back to the
    // media address built from pack name and number.
    expect(shown(emojiService, '[aru_1]', 'universal')).toEqual(['<MEDIA/assets/img/emoji/aru/1.png>']);
  });
});
