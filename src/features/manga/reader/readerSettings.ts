import type { Preferences } from '../../../platform/Preferences.ts';

/** The reader's ten preferences, with the values an empty store gives. */
export interface ReaderSettings {
  slideshowInterval: number;
  slideshowLoop: boolean;
  readingDirection: number;
  nightMode: boolean;
  autoBrightness: boolean;
  brightness: number;
  keepScreenOn: boolean;
  volumeKeyPageTurn: boolean;
  showStatusBar: boolean;
  statusBarPosition: number;
}

export const DEFAULT_READER_SETTINGS: Readonly<ReaderSettings> = {
  slideshowInterval: 3000,
  slideshowLoop: true,
  readingDirection: 0,
  nightMode: false,
  autoBrightness: true,
  brightness: 1.0,
  keepScreenOn: true,
  volumeKeyPageTurn: false,
  showStatusBar: true,
  statusBarPosition: 1,
};

type Kind = 'int' | 'bool' | 'double';

/** Store keys in the order they are written; the reader itself writes only the first six. */
const KEYS: ReadonlyArray<[keyof ReaderSettings, string, Kind]> = [
  ['slideshowInterval', 'manga_slideshow_interval', 'int'],
  ['slideshowLoop', 'manga_slideshow_loop', 'bool'],
  ['readingDirection', 'manga_reading_direction', 'int'],
  ['nightMode', 'manga_night_mode', 'bool'],
  ['autoBrightness', 'manga_auto_brightness', 'bool'],
  ['brightness', 'manga_brightness', 'double'],
  ['keepScreenOn', 'manga_keep_screen_on', 'bool'],
  ['volumeKeyPageTurn', 'manga_volume_key_page_turn', 'bool'],
  ['showStatusBar', 'manga_show_status_bar', 'bool'],
  ['statusBarPosition', 'manga_status_bar_position', 'int'],
];
const READER_WRITES = 6;

export function readReaderSettings(preferences: Preferences): ReaderSettings {
  const settings = { ...DEFAULT_READER_SETTINGS } as Record<keyof ReaderSettings, number | boolean>;
  for (const [field, key, kind] of KEYS) {
    const value =
      kind === 'bool'
        ? preferences.getBool(key)
        : kind === 'int'
          ? preferences.getInt(key)
          : preferences.getDouble(key);
    if (value !== null) settings[field] = value;
  }
  return settings as unknown as ReaderSettings;
}

/**
 * Writes the keys one after another; `scope` "reader" writes the six the reader's own sheets
 * change, "all" every key. A failed write is not reported.
 */
export async function writeReaderSettings(
  preferences: Preferences,
  settings: () => ReaderSettings,
  scope: 'reader' | 'all',
): Promise<void> {
  const keys = scope === 'reader' ? KEYS.slice(0, READER_WRITES) : KEYS;
  for (const [field, key, kind] of keys) {
    // Each write takes the value current at that moment, so overlapping saves end on the latest.
    const value = settings()[field];
    try {
      if (kind === 'bool') await preferences.setBool(key, value as boolean);
      else if (kind === 'int') await preferences.setInt(key, Math.trunc(value as number));
      else await preferences.setDouble(key, value as number);
    } catch {
      // The chosen value stays in force while the screen is open.
    }
  }
}

export interface DirectionFlags {
  isVertical: boolean;
  isListMode: boolean;
  isRightToLeft: boolean;
}

/** The mode of a stored direction: below 0 reads as the zooming column, above 3 as the gallery. */
export function directionFlags(direction: number): DirectionFlags {
  return { isVertical: direction < 2, isListMode: direction === 1, isRightToLeft: direction === 3 };
}

export const DIRECTION_LABELS = ['垂直-缩放', '垂直-流畅', '水平→', '水平←'] as const;
export const POSITION_LABELS = ['左上角', '右上角', '左下角', '右下角', '顶部居中', '底部居中'] as const;

export const INTERVAL_MIN = 500;
export const INTERVAL_MAX = 5000;
export const INTERVAL_DIVISIONS = 19;
export const INTERVAL_PRESETS = [500, 1000, 2000, 3000, 5000] as const;

/** The value of the interval slider at step `step` of its 19, cut to whole milliseconds. */
export function intervalAtStep(step: number): number {
  return Math.trunc(INTERVAL_MIN + ((INTERVAL_MAX - INTERVAL_MIN) * step) / INTERVAL_DIVISIONS);
}

/** The step of the slider nearest an interval. */
export function stepOfInterval(ms: number): number {
  const step = ((ms - INTERVAL_MIN) * INTERVAL_DIVISIONS) / (INTERVAL_MAX - INTERVAL_MIN);
  return Math.min(INTERVAL_DIVISIONS, Math.max(0, Math.round(step)));
}

export interface BoxPlacement {
  top?: string;
  bottom?: string;
  left?: string;
  right?: string;
  /** Spans the width and centres the box. */
  centred: boolean;
}

const TOP = 'calc(env(safe-area-inset-top, 0px) + 8px)';
const BOTTOM = 'calc(env(safe-area-inset-bottom, 0px) + 8px)';

/** Where the status box sits for a stored position; an unknown one sits in the corner itself. */
export function statusBoxPlacement(position: number): BoxPlacement {
  switch (position) {
    case 0:
      return { top: TOP, left: '12px', centred: false };
    case 1:
      return { top: TOP, right: '12px', centred: false };
    case 2:
      return { bottom: BOTTOM, left: '12px', centred: false };
    case 3:
      return { bottom: BOTTOM, right: '12px', centred: false };
    case 4:
      return { top: TOP, left: '0px', right: '0px', centred: true };
    case 5:
      return { bottom: BOTTOM, left: '0px', right: '0px', centred: true };
    default:
      return { top: '0px', left: '0px', centred: false };
  }
}
