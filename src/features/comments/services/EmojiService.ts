import { isRecord } from '../../../core/json/isRecord.ts';
import { originOf } from '../../../core/endpoints/origins.ts';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import { JsonFormatError } from '../../../core/json/JsonReader.ts';
import {
  BUILT_IN_PACK_COUNT,
  BUILT_IN_PACK_NAME,
  builtInPacks,
  EmojiPack,
  type EmojiItem,
} from '../models/EmojiPack.ts';
import {
  splitEmojiText,
  type EmojiLookup,
  type TextPiece,
  type TokenDisplay,
} from '../models/emojiTokens.ts';

type OkOutcome<T> = Extract<Outcome<T>, { kind: 'ok' }>;

/** The packs a view offers: the loaded ones, or the built-in pack "aru" when none could be loaded. */
export function packsToOffer(outcome: Outcome<EmojiPack[]>): EmojiPack[] {
  return outcome.kind === 'ok' ? outcome.data : builtInPacks();
}

/** How many texts of each display keep their pieces: more than a long list has rows drawn near the view. */
export const SPLITS_KEPT = 400;

/** Packs are fetched again once they are this old. */
export const PACKS_MAX_AGE_MS = 30 * 60_000;

export interface EmojiServiceDeps {
  http: ApiHttp;
  /** The media base address, unsigned (the fallback base of emoji images). */
  mediaBaseUrl: () => string;
  now?: () => number;
}

/**
 * The emoji packs the server offers, with the built-in pack "aru" while none could be loaded, and
 * the rule that says which tokens are images and where each image is.
 */
export class EmojiService implements EmojiLookup {
  packs: EmojiPack[] | null = null;
  fetchedAt: number | null = null;
  loading = false;
  /** The answer of the last load that succeeded. */
  private loaded: OkOutcome<EmojiPack[]> | null = null;
  private load: Promise<Outcome<EmojiPack[]>> | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  /** The pieces of the texts split lately, by display, for the packs and addresses of `splitsOf`. */
  private splits: { of: string; byDisplay: Map<TokenDisplay, Map<string, TextPiece[]>> } = {
    of: '',
    byDisplay: new Map(),
  };

  constructor(private readonly deps: EmojiServiceDeps) {
    this.now = deps.now ?? Date.now;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes whenever a load replaced the packs, for views that redraw their tokens then. */
  getVersion = (): number => this.version;

  /**
   * The packs the server offers. Within 30 minutes of a load the answer of that load is given
   * again without a request; a caller that arrives during a load sends nothing and takes what the
   * load left (the packs loaded before, when this load failed). A reply that lists no packs, or a
   * pack that cannot be read, is refused and loads nothing. Views offer `packsToOffer` of it.
   */
  async getEmojiPacks(): Promise<Outcome<EmojiPack[]>> {
    if (this.loaded && this.fetchedAt !== null && this.now() - this.fetchedAt < PACKS_MAX_AGE_MS)
      return this.loaded;
    if (this.load) {
      const outcome = await this.load;
      return this.loaded ?? outcome;
    }
    this.loading = true;
    const load = this.fetchPacks();
    this.load = load;
    try {
      return await load;
    } finally {
      this.loading = false;
      this.load = null;
    }
  }

  private async fetchPacks(): Promise<Outcome<EmojiPack[]>> {
    // Without a server nothing is sent: the outcome is "unavailable".
    const outcome = readOutcome(await this.deps.http.get('/api/v1/main/emoji-packs'), (data) => {
      const list = isRecord(data) ? data.packs : undefined;
      if (!Array.isArray(list) || list.length === 0) throw new JsonFormatError('data.packs lists none');
      return list.map((item) => {
        if (!isRecord(item)) throw new JsonFormatError('a pack is not an object');
        return EmojiPack.fromJson(item);
      });
    });
    if (outcome.kind !== 'ok') return outcome;
    this.loaded = outcome;
    this.packs = outcome.data;
    this.fetchedAt = this.now();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
    return outcome;
  }

  /**
   * `splitEmojiText` of the text by these packs. The pieces of the last `SPLITS_KEPT` texts of each
   * display are kept (the same list again for a text drawn again, as a row that scrolls back in), and
   * all of them are let go when the packs, the server or the media base change.
   */
  splitText(text: string, display: TokenDisplay): readonly TextPiece[] {
    const of = `${this.version}\n${this.deps.http.apiBase}\n${this.deps.mediaBaseUrl()}`;
    if (this.splits.of !== of) this.splits = { of, byDisplay: new Map() };
    let kept = this.splits.byDisplay.get(display);
    if (!kept) {
      kept = new Map();
      this.splits.byDisplay.set(display, kept);
    }
    const held = kept.get(text);
    if (held) {
      // Last in the map is the latest used: the one let go first is the one drawn longest ago.
      kept.delete(text);
      kept.set(text, held);
      return held;
    }
    const pieces = splitEmojiText(text, display, this);
    kept.set(text, pieces);
    if (kept.size > SPLITS_KEPT) kept.delete(kept.keys().next().value!);
    return pieces;
  }

  getPackByName(name: string): EmojiPack | null {
    return this.packs?.find((pack) => pack.name === name) ?? null;
  }

  isValidEmoji(pack: string, number: bigint): boolean {
    if (this.packs && this.packs.length > 0) {
      const found = this.getPackByName(pack);
      return found !== null && number >= 1n && number <= BigInt(found.count);
    }
    return pack === BUILT_IN_PACK_NAME && number >= 1n && number <= BigInt(BUILT_IN_PACK_COUNT);
  }

  /**
   * The server address joined with the image's path, or none. A path that would lead the address
   * to another origin ("@host/x.png") counts as none: the request would carry the token there.
   */
  getEmojiUrlByIndex(pack: string, number: bigint): string | null {
    const found = this.getPackByName(pack);
    if (!found) return null;
    const name = `[${pack}_${number.toString()}]`;
    const item = found.emojis.find((emoji) => emoji.name === name);
    return item ? this.itemUrl(item) : null;
  }

  /**
   * The server address joined with an item's path, or none when the path would lead the address to
   * another origin ("@host/x.png"): the request would carry the token there.
   */
  itemUrl(item: EmojiItem): string | null {
    const server = this.deps.http.apiBase;
    const url = server + item.url;
    if (server !== '' && originOf(url) !== originOf(server)) return null;
    return url;
  }

  mediaBaseUrl(): string {
    return this.deps.mediaBaseUrl();
  }
}
