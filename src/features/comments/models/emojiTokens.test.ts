/*
 * Checks the limits of emoji tokens in user text: which numbers count, which bracketed texts the
 * input field draws, and where its images come from. Displayed text and the field are split by
 * separate functions with separate patterns, so one token can be an image in the first and plain
 * text in the second.
 */
import { describe, expect, it } from 'vitest';
import {
  fieldImageBase,
  fieldImageUrl,
  splitEmojiText,
  splitFieldText,
  TOKEN_DISPLAYS,
  tokenNumber,
} from './emojiTokens.ts';

describe('token numbers', () => {
  // The limit is on the value, not the length: twenty digits with a leading zero still fit, while
  // nineteen digits one past 2^63 - 1 give null.
  it.each([
    ['007', 7n],
    ['9223372036854775807', 9223372036854775807n],
    ['09223372036854775807', 9223372036854775807n],
    ['9223372036854775808', null],
    ['99999999999999999999', null],
  ])('%s reads as %s', (digits, value) => expect(tokenNumber(digits)).toBe(value));

  it('writes the largest number back exactly, and leaves one past it as text', () => {
    const lookup = { isValidEmoji: () => true, getEmojiUrlByIndex: () => null, mediaBaseUrl: () => 'M' };
    const split = (text: string) => splitEmojiText(text, TOKEN_DISPLAYS.replies, lookup);
    // BigInt keeps all nineteen digits, which a plain number would round. The leading zero stays
    // in the token but leaves the address.
    expect(split('[aru_09223372036854775807]')).toEqual([
      {
        kind: 'emoji',
        token: '[aru_09223372036854775807]',
        url: 'M/assets/img/emoji/aru/9223372036854775807.png',
      },
    ]);
    expect(split('[aru_9223372036854775808]')).toEqual([{ kind: 'text', text: '[aru_9223372036854775808]' }]);
  });
});

describe('the field draws tokens by its own pattern', () => {
  // A pack with an underscore or a digit stays text here, though the displays' wider pattern
  // matches it.
  it.each([
    ['[aru_007]', ['token:[aru_007]']],
    ['[my_pack_3] [p2_1]', ['text:[my_pack_3] [p2_1]']],
    ['a[aru_0][zzz_5]b', ['text:a', 'token:[aru_0]', 'token:[zzz_5]', 'text:b']],
    ['[[Aru_1]]', ['text:[', 'token:[Aru_1]', 'text:]']],
    ['', []],
  ])('%s', (text, pieces) => {
    expect(splitFieldText(text).map((piece) => `${piece.kind}:${piece.text}`)).toEqual(pieces);
  });

  it('keeps the digits as typed in the image address', () => {
    expect(fieldImageUrl('http://127.0.0.1:10300', 'aru', '007')).toBe(
      'http://127.0.0.1:10300/assets/img/emoji/aru/007.png',
    );
  });

  // The server wins over the development address, and only port 10090 is rewritten.
  it.each([
    ['https://api.example:10090', null, 'https://api.example:10300'],
    ['https://api.example:8443', null, 'https://api.example:8443'],
    ['https://a.example:10090', 'http://127.0.0.1:10090', 'https://a.example:10300'],
    [null, 'http://127.0.0.1:10090', 'http://127.0.0.1:10300'],
    ['', 'http://localhost:7000', 'http://localhost:7000'],
    [null, null, null],
  ])('server %s with development address %s: %s', (server, dev, base) => {
    expect(fieldImageBase(server, dev)).toBe(base);
  });
});
