/*
 * Checks how EditorStyleService loads its sheet and turns loosely typed entries into margins,
 * paddings, colours, text styles, decorations and icons. Cases that need block tags or default
 * text get a service with a loaded sheet. The others use a bare service without calling init,
 * because those methods work on the entry passed in and see an empty sheet.
 */
import { describe, expect, it } from 'vitest';
import { loadedSheet } from '../testing/styleSheets.ts';
import { EditorStyleService } from './EditorStyleService.ts';

describe('init', () => {
  it('loads once and keeps the sheet', async () => {
    let reads = 0;
    const service = new EditorStyleService(() => {
      reads++;
      return Promise.resolve('{"blockTags":{"p":{}}}');
    });
    await service.init();
    // This call must return at the loaded check; without that check reads would end at 2.
    await service.init();
    expect(reads).toBe(1);
    expect(service.loaded).toBe(true);
    expect(service.getBlockTag('p')).toEqual({});
  });

  it.each([
    ['a missing asset', () => Promise.reject(new Error('404'))],
    ['bad JSON', () => Promise.resolve('{')],
    ['JSON that is not an object', () => Promise.resolve('[1]')],
  ])('after %s the sheet is empty and the next call tries again', async (_name, failing) => {
    // The service gets an arrow that calls whatever read holds at that moment, so reassigning the
    // variable further down changes what the same instance receives on its next init.
    let read = failing;
    const service = new EditorStyleService(() => read());
    await service.init();
    expect(service.loaded).toBe(false);
    expect(service.styles).toEqual({});
    expect(service.getBlockTag('p')).toBeNull();
    read = () => Promise.resolve('{"blockTags":{"p":{}}}');
    await service.init();
    expect(service.loaded).toBe(true);
  });

  it('entries that are not objects make no block tag; inherited names are no tags', async () => {
    const service = await loadedSheet({ blockTags: { p: 3, h1: null, h2: {} } });
    expect(service.getBlockTag('p')).toBeNull();
    expect(service.getBlockTag('h1')).toBeNull();
    expect(service.getBlockTag('h2')).toEqual({});
    // Plain objects inherit both names, so a bare property read would find something; the own-key
    // lookup gives undefined and therefore null.
    expect(service.getBlockTag('constructor')).toBeNull();
    expect(service.getBlockTag('__proto__')).toBeNull();
  });
});

describe('margins and paddings', () => {
  // A positive marginVertical beats the single sides, so 20 is ignored in the first case, while 0
  // lets 2 and 4 through. A missing bottom comes from the default text, then from 8; the text '20'
  // counts as missing.
  it.each([
    [{ marginVertical: 12, marginBottom: 20 }, {}, 12, 12],
    [{ marginTop: 6 }, {}, 6, 8],
    [{ marginTop: 6 }, { marginBottom: 3 }, 6, 3],
    [{ marginVertical: 0, marginTop: 2, marginBottom: 4 }, {}, 2, 4],
    [{ marginBottom: '20' }, {}, 0, 8],
  ])('an entry %j (default text %j) gives %i above and %i below', async (entry, defaultText, top, bottom) => {
    const service = await loadedSheet({ blockTags: {}, defaultText });
    expect(service.buildMargin(entry)).toEqual({ top, right: 0, bottom, left: 0 });
  });

  // A positive padding overrides the axes, as 5 does over 10; a padding of 0 hands over to them.
  it.each([
    [
      { padding: 0, paddingHorizontal: 10 },
      { top: 0, right: 10, bottom: 0, left: 10 },
    ],
    [
      { padding: 5, paddingHorizontal: 10 },
      { top: 5, right: 5, bottom: 5, left: 5 },
    ],
    [{ paddingVertical: 3 }, { top: 3, right: 0, bottom: 3, left: 0 }],
  ])('padding of %j', (entry, insets) => {
    expect(new EditorStyleService().buildPadding(entry)).toEqual(insets);
  });
});

describe('colours', () => {
  const service = new EditorStyleService();

  // Six digits get full alpha and eight carry their own. '#-12345' has the right length, but its
  // sign is no hex digit; parseInt alone would accept it.
  it.each([
    ['#FF0000', 0xffff0000],
    ['#80112233', 0x80112233],
    ['#abcdef', 0xffabcdef],
    ['#F00', null],
    ['red', null],
    ['#GG0000', null],
    ['#-12345', null],
    [0xff0000, null],
  ])('%j parses to %s', (value, color) => {
    expect(service.parseColor(value)).toBe(color);
  });

  it('the dark variant wins in dark mode, even when it is unusable', () => {
    const entry = { color: '#FF424242', colorDark: '#FFBDBDBD', fill: '#FF000000', fillDark: 'light grey' };
    expect(service.getColor(entry, 'color', true)).toBe(0xffbdbdbd);
    expect(service.getColor(entry, 'color', false)).toBe(0xff424242);
    expect(service.getColor(entry, 'fill', true)).toBeNull();
    // An unusable dark colour leads to the built-in white, not back to the entry's light colour.
    expect(service.buildTextStyle({ color: '#FF424242', colorDark: 'x' }, true).color).toBe(0xffffffff);
    expect(service.buildTextStyle({}, false).color).toBe(0xdd000000);
  });
});

describe('values and text styles', () => {
  it('a number written as text is absent', async () => {
    const service = await loadedSheet({ blockTags: {}, defaultText: { fontSize: 16 } });
    expect(service.buildTextStyle({ fontSize: '18' }, false).fontSize).toBe(16);
    expect(new EditorStyleService().buildTextStyle({ fontSize: '18' }, false)).toMatchObject({
      fontSize: 15,
      lineHeight: 1.6,
    });
  });

  // Weights are matched as exact text, so the number 700 falls to 400.
  it.each([
    [{ fontWeight: 'bold' }, 700],
    [{ fontWeight: 'w700' }, 700],
    [{ fontWeight: 'w600' }, 600],
    [{ fontWeight: 'w500' }, 500],
    [{ fontWeight: 700 }, 400],
  ])('weight of %j is %i', (entry, weight) => {
    expect(new EditorStyleService().getFontWeight(entry)).toBe(weight);
  });

  it('reads strings, numbers as text, and decorations', () => {
    const service = new EditorStyleService();
    expect(service.getString({ a: 2 }, 'a')).toBe('2');
    expect(service.getString({ a: null }, 'a', 'f')).toBe('f');
    expect(service.getDecoration({ decoration: 'lineThrough' })).toBe('lineThrough');
    expect(service.getDecoration({ decoration: 'overline' })).toBe('none');
    expect(service.getFontStyle({ fontStyle: 'italic' })).toBe('italic');
  });

  it('builds a container decoration only from the keys present', () => {
    const service = new EditorStyleService();
    expect(service.buildContainerDecoration({}, false)).toEqual({});
    // An empty borderLeft object still asks for a border and gets grey and width 4.
    expect(
      service.buildContainerDecoration(
        { backgroundColor: '#FFFFFF', borderRadius: 6, borderLeft: {} },
        false,
      ),
    ).toEqual({ backgroundColor: 0xffffffff, borderRadius: 6, borderLeft: { color: 0xff9e9e9e, width: 4 } });
  });
});

describe('icons', () => {
  const service = new EditorStyleService();

  // An alias such as rocket yields its glyph's name, a plain name yields itself, and hex text
  // yields a code point.
  it.each([
    ['0xe88e', { codePoint: 0xe88e }],
    ['rocket', { name: 'rocket_launch' }],
    ['star', { name: 'star' }],
    ['', null],
    ['0xzz', null],
    ['unknown', null],
  ])('%j gives %j', (name, glyph) => {
    expect(service.getIcon(name)).toEqual(glyph);
  });
});
