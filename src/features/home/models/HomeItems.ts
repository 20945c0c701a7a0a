import { JsonReader, parseDecimalInt } from '../../../core/json/JsonReader.ts';
import { itemTypeLabel } from './itemType.ts';

/** A banner or hot item's id: a whole number, or a text of decimal digits; anything else is 0. */
function looseId(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && value !== '') return parseDecimalInt(value) ?? 0;
  return 0;
}

/** One page of the banner; with a link it opens the link instead of an item. */
export class HomeBannerItem {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly cover: string,
    readonly externalUrl: string,
  ) {}

  static fromJson(json: unknown): HomeBannerItem {
    const r = JsonReader.of(json, 'banner');
    return new HomeBannerItem(
      looseId(r.raw('id')),
      r.text('type', 'content'),
      r.text('title'),
      r.text('cover'),
      r.text('external_url'),
    );
  }
}

/** A hot item: a banner item that may be a custom entry, which opens its link first. */
export class HomeHotItem extends HomeBannerItem {
  constructor(
    id: number,
    type: string,
    title: string,
    cover: string,
    externalUrl: string,
    readonly isCustom: boolean,
  ) {
    super(id, type, title, cover, externalUrl);
  }

  static override fromJson(json: unknown): HomeHotItem {
    const base = HomeBannerItem.fromJson(json);
    const custom = JsonReader.of(json, 'hot').bool('is_custom');
    return new HomeHotItem(base.id, base.type, base.title, base.cover, base.externalUrl, custom);
  }
}

/** One card of a recommendation section. */
export class HomeSectionItem {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly cover: string,
    readonly viewCount: number,
    readonly commentCount: number,
  ) {}

  static fromJson(json: unknown): HomeSectionItem {
    const r = JsonReader.of(json, 'section item');
    const id = r.raw('id');
    return new HomeSectionItem(
      // An id of another type opens nothing real; it counts as 0 rather than failing the page.
      typeof id === 'number' && Number.isInteger(id) ? id : 0,
      r.text('type', 'post'),
      r.text('title'),
      r.text('cover'),
      r.int('view_count'),
      r.int('comment_count'),
    );
  }
}

/** A section's batch: its cards (none when "items" is missing) and the page it came from. */
export class HomeSection {
  constructor(
    readonly items: readonly HomeSectionItem[],
    readonly page: number | null,
  ) {}

  /** A null entry is a section without cards. */
  static fromJson(json: unknown): HomeSection {
    if (json === null || json === undefined) return new HomeSection([], null);
    const r = JsonReader.of(json, 'section');
    return new HomeSection(r.objects('items').map(HomeSectionItem.fromJson), r.optInt('page'));
  }
}

const BADGE_COLOURS: Readonly<Record<string, string>> = {
  video: '#FF6B6B',
  manga: '#4ECDC4',
  question: '#FFAA33',
  thread: '#9B59B6',
};

/** The badge of an item's type: its label and colour. */
export function homeTypeBadge(type: string): { label: string; color: string } {
  return { label: itemTypeLabel(type), color: BADGE_COLOURS[type] ?? '#45B7D1' };
}
