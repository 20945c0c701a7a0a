import { read } from './json.ts';

/** One image of a pack: its token text and its path below the server address. */
export class EmojiItem {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}

  static fromJson(json: Record<string, unknown>): EmojiItem {
    return new EmojiItem(read.text(json, 'name'), read.text(json, 'url'));
  }
}

/** A pack of emoji; `count` is the highest image number that counts as valid. */
export class EmojiPack {
  constructor(
    readonly name: string,
    readonly count: number,
    readonly emojis: readonly EmojiItem[],
  ) {}

  static fromJson(json: Record<string, unknown>): EmojiPack {
    return new EmojiPack(
      read.text(json, 'name'),
      read.int(json, 'count'),
      read.list(json, 'emojis', EmojiItem.fromJson),
    );
  }
}

export const BUILT_IN_PACK_NAME = 'aru';
export const BUILT_IN_PACK_COUNT = 143;

/** A new list holding only the built-in pack, "aru" 1 to 143. */
export function builtInPacks(): EmojiPack[] {
  const items = Array.from(
    { length: BUILT_IN_PACK_COUNT },
    (_, index) => new EmojiItem(`[aru_${index + 1}]`, `/assets/img/emoji/aru/${index + 1}.png`),
  );
  return [new EmojiPack(BUILT_IN_PACK_NAME, BUILT_IN_PACK_COUNT, items)];
}
