/*
 * Loads a JSON style sheet and translates its loosely typed entries into concrete numbers, colours
 * and glyphs for drawing. A call to init reads and parses the asset, stores it in styles, sets
 * loaded and then tells the subscribers. Lookups read styles afresh on each call, so before a load
 * they work on an empty sheet. An unusable value becomes a fallback or null instead of an error,
 * and the build methods combine the getters, with defaultText filling in the font size, line
 * height and bottom margin an entry lacks.
 */
import type { Argb, EdgeInsets, IconGlyph, StyleEntry } from '../models/MarkupDocument.ts';

export const WHITE: Argb = 0xffffffff;
/**
 * Colours are unsigned 32-bit numbers with alpha in the top byte, then red, green and blue; alpha
 * 0xdd is 221 of 255, about 87 per cent.
 */
export const BLACK_87: Argb = 0xdd000000;
export const GREY: Argb = 0xff9e9e9e;

export interface BuiltTextStyle {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly decoration: 'underline' | 'lineThrough' | 'none';
  readonly color: Argb;
  /**
   * Left out, not set to an empty string, when the entry names no family.
   */
  readonly fontFamily?: string;
}

/**
 * A key is present only when the entry asks for it, so an absent key means nothing to draw, as
 * opposed to a value of 0.
 */
export interface ContainerDecoration {
  readonly backgroundColor?: Argb;
  readonly borderRadius?: number;
  readonly borderLeft?: { readonly color: Argb; readonly width: number };
}

/**
 * One shared object stands for every missing section, and freezing it keeps a write through one
 * caller from showing up in another.
 */
const EMPTY: StyleEntry = Object.freeze({});

/**
 * typeof also answers 'object' for null and arrays, so both are ruled out here; otherwise the
 * sheet '[1]' would pass as loaded.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own key only: tag names come from markup, and "constructor" must not find Object's. */
function own(entry: StyleEntry, key: string): unknown {
  return Object.hasOwn(entry, key) ? entry[key] : undefined;
}

// Names that stand for another glyph than their own; every other name of the set is its glyph.
const ICON_ALIASES: Readonly<Record<string, string>> = {
  play_circle: 'play_circle_outline',
  info: 'info_outline',
  warning: 'warning_amber',
  check_circle: 'check_circle_outline',
  error: 'error_outline',
  lightbulb: 'lightbulb_outline',
  help: 'help_outline',
  tips: 'tips_and_updates',
  flash: 'flash_on',
  rocket: 'rocket_launch',
  unlock: 'lock_open',
  widgets: 'now_widgets',
};

/**
 * A name must be listed here to resolve, because ICONS is built from this list; an alias whose key
 * is not in it has no effect.
 */
export const ICON_NAMES: readonly string[] = [
  'image', 'play_circle', 'audiotrack', 'info', 'warning', 'check_circle', 'error', 'star', 'favorite',
  'bookmark', 'link', 'code', 'format_quote', 'lightbulb', 'help', 'announcement', 'campaign', 'tips',
  'flash', 'rocket', 'celebration', 'thumb_up', 'thumb_down', 'visibility', 'visibility_off', 'lock',
  'unlock', 'download', 'upload', 'share', 'edit', 'delete', 'add', 'remove', 'close', 'check',
  'arrow_forward', 'arrow_back', 'expand_more', 'expand_less', 'chevron_right', 'chevron_left',
  'timeline', 'view_carousel', 'tab', 'view_agenda', 'linear_scale', 'functions', 'calculate',
  'article', 'description', 'note', 'note_add', 'folder', 'folder_open', 'attach_file',
  'insert_drive_file', 'picture_as_pdf', 'table_chart', 'grid_view', 'view_list',
  'format_list_bulleted', 'format_list_numbered', 'checklist', 'task_alt', 'pending', 'schedule',
  'event', 'calendar_today', 'access_time', 'alarm', 'timer', 'hourglass_empty', 'speed',
  'trending_up', 'trending_down', 'bar_chart', 'pie_chart', 'show_chart', 'analytics', 'insights',
  'dashboard', 'widgets', 'extension', 'build', 'settings', 'tune', 'palette', 'brush', 'color_lens',
  'format_paint', 'auto_fix_high', 'auto_awesome', 'emoji_emotions', 'sentiment_satisfied',
  'sentiment_dissatisfied', 'mood', 'mood_bad', 'face', 'person', 'people', 'group', 'groups',
  'public', 'language', 'translate', 'school', 'science', 'biotech', 'psychology', 'memory',
  'developer_mode', 'terminal', 'bug_report', 'verified', 'new_releases', 'fiber_new', 'grade',
  'military_tech', 'workspace_premium', 'emoji_events', 'sports_esports', 'videogame_asset', 'movie',
  'music_note', 'headphones', 'mic', 'camera', 'photo_camera', 'video_camera_back', 'screenshot',
  'crop', 'filter', 'blur_on', 'hdr_on', 'panorama', 'collections', 'photo_library', 'slideshow',
  'gif', 'animation', 'motion_photos_on', '3d_rotation', 'view_in_ar',
]; // prettier-ignore

const ICONS: ReadonlyMap<string, string> = new Map(
  ICON_NAMES.map((name) => [name, ICON_ALIASES[name] ?? name]),
);

/** Where the app keeps its own assets, beside the page. */
function assetUrl(path: string): string {
  // Base and path are joined without a separator, so the base has to end in a slash: '/app/' gives
  // '/app/assets/editor_styles.json'.
  const base = (import.meta as ImportMeta & { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  // Where there is no document, a local origin stands in, since a URL cannot be built from a bare
  // path.
  const origin = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(`${base}${path}`, origin).toString();
}

export const EDITOR_STYLES_ASSET = 'assets/editor_styles.json';

async function fetchAsset(): Promise<string> {
  const response = await fetch(assetUrl(EDITOR_STYLES_ASSET));
  // fetch resolves for a 404 too, so the status is turned into an exception here; init catches it
  // like any other failed load.
  if (!response.ok) throw new Error(`asset ${response.status}`);
  return response.text();
}

/**
 * The renderer's style sheet: which leading tags are blocks, and how each block looks. Loaded once
 * from the app's own asset; until a load succeeds every lookup sees an empty sheet.
 */
export class EditorStyleService {
  styles: Record<string, unknown> = {};
  loaded = false;
  /**
   * Being a set, it holds a function subscribed twice once, and a single unsubscribe removes it.
   */
  private readonly listeners = new Set<() => void>();

  constructor(private readonly readAsset: () => Promise<string> = fetchAsset) {}

  /**
   * Tells `listener` when the sheet has loaded; views read `loaded` through this, so a sheet that
   * arrives after they drew is applied.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  async init(): Promise<void> {
    if (this.loaded) return;
    try {
      // A rejected read, bad JSON and the throw on the next line all end in the same catch, so
      // none of them reaches the caller of init.
      const decoded: unknown = JSON.parse(await this.readAsset());
      if (!isObject(decoded)) throw new Error('not an object');
      this.styles = decoded;
      // Set before the listeners run, because they read loaded when they are called.
      this.loaded = true;
      // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
      // not change who is called in it.
      for (const listener of [...this.listeners]) listener();
    } catch {
      // Not reported: the renderer then draws plain paragraphs, and the next call tries again.
      this.styles = {};
    }
  }

  get blockTags(): StyleEntry {
    const value = own(this.styles, 'blockTags');
    return isObject(value) ? value : EMPTY;
  }

  get defaultText(): StyleEntry {
    const value = own(this.styles, 'defaultText');
    return isObject(value) ? value : EMPTY;
  }

  /** The entry of a block tag; an entry that is not an object does not make the tag a block. */
  getBlockTag(tagName: string): StyleEntry | null {
    const value = own(this.blockTags, tagName);
    return isObject(value) ? value : null;
  }

  /**
   * Numbers and booleans are turned into text, so 2 reads as '2'. Null, objects and missing keys
   * give the fallback, while an empty string is returned as it is.
   */
  getString(entry: StyleEntry, key: string, fallback = ''): string {
    const value = own(entry, key);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return fallback;
  }

  /**
   * Text is not converted, so '18' gives the fallback. The finite check matters even for JSON,
   * where an oversized literal such as 1e999 parses to Infinity. Negative numbers pass through.
   */
  getDouble(entry: StyleEntry, key: string, fallback = 0): number {
    const value = own(entry, key);
    return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  }

  getColor(entry: StyleEntry, key: string, isDark: boolean): Argb | null {
    const darkKey = `${key}Dark`;
    // A dark variant that is present decides, even when it is unusable.
    if (isDark && Object.hasOwn(entry, darkKey)) return this.parseColor(entry[darkKey]);
    return this.parseColor(own(entry, key));
  }

  parseColor(value: unknown): Argb | null {
    if (typeof value !== 'string' || !value.startsWith('#')) return null;
    const hex = value.slice(1);
    // parseInt would stop at the first bad character and accept a sign, so the digits are checked
    // first; this also rejects a lone '#'.
    if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
    // The bitwise or yields a signed number, and the shift makes it unsigned again: '#FF0000'
    // would otherwise be -65536 instead of 0xffff0000.
    if (hex.length === 6) return (0xff000000 | parseInt(hex, 16)) >>> 0;
    if (hex.length === 8) return parseInt(hex, 16) >>> 0;
    return null;
  }

  getIcon(name: string): IconGlyph | null {
    if (name === '') return null;
    // Listed names are tried before hex text; the map holds no inherited keys, so a name like
    // 'constructor' finds nothing.
    const glyph = ICONS.get(name);
    if (glyph !== undefined) return { name: glyph };
    if (name.startsWith('0x') && /^[0-9a-fA-F]+$/.test(name.slice(2))) {
      const codePoint = parseInt(name.slice(2), 16);
      // 0x10ffff is the highest Unicode code point; anything above it falls through to null.
      if (codePoint <= 0x10ffff) return { codePoint };
    }
    return null;
  }

  /**
   * Compares strictly with text, so the number 700 and unlisted names such as 'w800' get 400.
   */
  getFontWeight(entry: StyleEntry): number {
    switch (own(entry, 'fontWeight')) {
      case 'bold':
      case 'w700':
        return 700;
      case 'w500':
        return 500;
      case 'w600':
        return 600;
      default:
        return 400;
    }
  }

  getFontStyle(entry: StyleEntry): 'italic' | 'normal' {
    return own(entry, 'fontStyle') === 'italic' ? 'italic' : 'normal';
  }

  getDecoration(entry: StyleEntry): 'underline' | 'lineThrough' | 'none' {
    const value = own(entry, 'decoration');
    return value === 'underline' || value === 'lineThrough' ? value : 'none';
  }

  /**
   * Size and line height are looked up in the entry, then in defaultText, then as 15 and 1.6.
   * Weight, slant, decoration and colour skip defaultText: a missing or unusable colour becomes
   * white in dark mode and 87 per cent black otherwise.
   */
  buildTextStyle(entry: StyleEntry, isDark: boolean): BuiltTextStyle {
    const defaults = this.defaultText;
    const family = this.getString(entry, 'fontFamily');
    return {
      fontSize: this.getDouble(entry, 'fontSize', this.getDouble(defaults, 'fontSize', 15)),
      lineHeight: this.getDouble(entry, 'lineHeight', this.getDouble(defaults, 'lineHeight', 1.6)),
      fontWeight: this.getFontWeight(entry),
      italic: this.getFontStyle(entry) === 'italic',
      decoration: this.getDecoration(entry),
      color: this.getColor(entry, 'color', isDark) ?? (isDark ? WHITE : BLACK_87),
      ...(family !== '' ? { fontFamily: family } : {}),
    };
  }

  buildMargin(entry: StyleEntry): EdgeInsets {
    const vertical = this.getDouble(entry, 'marginVertical', 0);
    // A positive vertical margin wins over both single sides: marginVertical 12 with marginBottom
    // 20 gives 12 and 12. At 0 or below the sides are read one by one, and only the bottom one
    // consults defaultText.
    if (vertical > 0) return { top: vertical, right: 0, bottom: vertical, left: 0 };
    return {
      top: this.getDouble(entry, 'marginTop', 0),
      right: 0,
      bottom: this.getDouble(entry, 'marginBottom', this.getDouble(this.defaultText, 'marginBottom', 8)),
      left: 0,
    };
  }

  buildPadding(entry: StyleEntry): EdgeInsets {
    const all = this.getDouble(entry, 'padding', 0);
    // The common padding wins when positive; 0 counts as not given, so padding 0 with
    // paddingHorizontal 10 still insets left and right by 10.
    if (all > 0) return { top: all, right: all, bottom: all, left: all };
    const horizontal = this.getDouble(entry, 'paddingHorizontal', 0);
    const vertical = this.getDouble(entry, 'paddingVertical', 0);
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  }

  /**
   * An unreadable background is left out, whereas a borderRadius key with an unusable value yields
   * 0. The left border needs an object; its missing parts become grey and 4, and its colour is
   * read without a dark variant.
   */
  buildContainerDecoration(entry: StyleEntry, isDark: boolean): ContainerDecoration {
    const fill = this.getColor(entry, 'backgroundColor', isDark);
    const border = own(entry, 'borderLeft');
    return {
      ...(fill !== null ? { backgroundColor: fill } : {}),
      ...(Object.hasOwn(entry, 'borderRadius')
        ? { borderRadius: this.getDouble(entry, 'borderRadius', 0) }
        : {}),
      ...(isObject(border)
        ? {
            borderLeft: {
              color: this.parseColor(own(border, 'color')) ?? GREY,
              width: this.getDouble(border, 'width', 4),
            },
          }
        : {}),
    };
  }
}
