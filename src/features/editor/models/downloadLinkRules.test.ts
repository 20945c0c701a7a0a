/*
 * Checks how download links are read from pasted lines and from stored records, and how they are
 * turned back into text. The two inputs differ: a batch uses "|" and trims its fields, while a
 * stored record uses ";" and starts with an identifier that is not kept. A paid batch line without
 * a usable price is dropped, whereas a stored record with an unreadable price stays with a null
 * price.
 */
import { describe, expect, it } from 'vitest';
import { DownloadLink } from './DownloadLink.ts';
import {
  batchImportMessage,
  clampPriceInput,
  formatAllInfo,
  parseBatchImport,
  readDownloadLinks,
} from './downloadLinkRules.ts';

/**
 * Flattens links to plain rows, so the expected values can be written as arrays in field order.
 */
const summary = (links: DownloadLink[]) =>
  links.map((l) => [l.name, l.url, l.extractCode, l.password, l.price, l.currency]);

describe('a batch of links', () => {
  // On a paid line the field count decides the reading: with five fields the fifth is the price in
  // credit, with six it is the currency and the sixth is the price.
  it.each([
    ['a name alone has no address', 'free', 'n', []],
    ['a name and an address', 'free', 'n|u', [['n', 'u', null, null, null, null]]],
    ['a free line drops price fields', 'free', 'n|u|c|p|lien|200', [['n', 'u', 'c', 'p', null, null]]],
    ['a paid line of four fields has no price', 'premium', 'n|u|c|p', []],
    ['five fields: a credit price', 'premium', 'n|u|||100', [['n', 'u', null, null, 100, 'credit']]],
    ['six fields, LIEN', 'premium', 'n|u|||LIEN|200', [['n', 'u', null, null, 200, 'lien']]],
    ['an unknown currency is credit', 'premium', 'n|u|||gold|200', [['n', 'u', null, null, 200, 'credit']]],
    ['a price of 0', 'premium', 'n|u|||credit|0', []],
    ['a price above the ceiling', 'premium', 'n|u|||credit|10001', []],
    ['a fractional price', 'premium', 'n|u|||credit|99.5', [['n', 'u', null, null, 99.5, 'credit']]],
    [
      'fields are trimmed, blank lines skipped',
      'free',
      '\n  n | u | c |  \n\n',
      [['n', 'u', 'c', null, null, null]],
    ],
  ] as const)('%s', (_, group, text, expected) => {
    expect(summary(parseBatchImport(text, group, 50))).toEqual(expected);
  });

  it('stops at the room left and says how many it left out', () => {
    const text = ['a|u1', 'b|u2', '', 'c|u3', 'd|u4', 'e|u5'].join('\n');
    // The room left is 50 - 48 = 2, so reading stops before 'c'.
    const links = parseBatchImport(text, 'free', 50 - 48);
    expect(links.map((l) => l.name)).toEqual(['a', 'b']);
    // The text has five non-blank lines and two came in, so three were skipped; the blank line is
    // not counted.
    expect(batchImportMessage(text, links.length)).toBe('成功导入 2 条，跳过 3 条（无效或超限）');
    expect(batchImportMessage('a|u\n\n', 1)).toBe('成功导入 1 条链接');
  });
});

describe('the link texts', () => {
  it.each([
    [new DownloadLink('n', 'https://x'), 'https://x'],
    [new DownloadLink('n', 'https://x', 'c'), 'https://x\n提取码: c'],
    [new DownloadLink('n', 'https://x', null, 'p'), 'https://x\n解压密码: p'],
    [new DownloadLink('n', 'https://x', 'c', 'p'), 'https://x\n提取码: c\n解压密码: p'],
  ])('all info of %o', (link, expected) => {
    expect(formatAllInfo(link)).toBe(expected);
  });

  // Letters are removed before the ceiling is applied, and an empty field stays empty rather than
  // becoming 0.
  it.each([
    ['123456', '10000'],
    ['10000', '10000'],
    ['12a3', '123'],
    ['', ''],
  ])('the price field turns %s into %s', (typed, shown) => {
    expect(clampPriceInput(typed)).toBe(shown);
  });
});

describe('reading links back', () => {
  it('replaces a list from its records in order and keeps it for an empty value', () => {
    const kept = [new DownloadLink('old', 'u')];
    // 'bad;x' has only two fields and is skipped, 'abc' is no number and gives a null price, and
    // the last record keeps its empty name.
    const read = readDownloadLinks(
      { free_download_links: '', premium_download_links: '1;a;u1;c;;5;lien\nbad;x\n2;b;u2;;;abc;\n3;;u3' },
      kept,
      kept,
    );
    // An empty value hands back the very same array, not a copy.
    expect(read.free).toBe(kept);
    expect(summary([...read.premium])).toEqual([
      ['a', 'u1', 'c', null, 5, 'lien'],
      ['b', 'u2', null, null, null, null],
      ['', 'u3', null, null, null, null],
    ]);
  });
});
