/*
 * Checks how stored reader preferences turn into reading modes, slider steps, interval labels and
 * status box positions, and how they travel to and from the store. The pure conversions run on
 * tables that include out-of-range values. The storage tests each start from fresh in-memory
 * preferences, so a key found there was put there by that test.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../../platform/Preferences.ts';
import { intervalLabel, quickIntervalLabel } from '../../../core/text/intervalLabel.ts';
import {
  DEFAULT_READER_SETTINGS,
  directionFlags,
  intervalAtStep,
  readReaderSettings,
  statusBoxPlacement,
  stepOfInterval,
  writeReaderSettings,
} from './readerSettings.ts';

describe('reader preferences', () => {
  // -1 and 5 lie outside the stored range 0 to 3: anything below 2 is vertical, while list mode
  // and right-to-left need an exact 1 or 3, so 5 falls back to plain horizontal.
  it.each([
    [-1, { isVertical: true, isListMode: false, isRightToLeft: false }],
    [0, { isVertical: true, isListMode: false, isRightToLeft: false }],
    [1, { isVertical: true, isListMode: true, isRightToLeft: false }],
    [2, { isVertical: false, isListMode: false, isRightToLeft: false }],
    [3, { isVertical: false, isListMode: false, isRightToLeft: true }],
    [5, { isVertical: false, isListMode: false, isRightToLeft: false }],
  ])('direction %i reads as its mode', (direction, flags) => {
    expect(directionFlags(direction)).toEqual(flags);
  });

  // 1210 shows the difference between the two labels: the value keeps one decimal, the chip shows
  // whole seconds.
  it.each([
    [736, '736ms', '736ms'],
    [500, '500ms', '500ms'],
    [1000, '1.0秒', '1秒'],
    [1210, '1.2秒', '1秒'],
    [3000, '3.0秒', '3秒'],
    [5000, '5.0秒', '5秒'],
  ])('an interval of %i ms reads %s, as a chip %s', (ms, value, chip) => {
    expect(intervalLabel(ms)).toBe(value);
    expect(quickIntervalLabel(ms)).toBe(chip);
  });

  it('reaches the twenty slider values in steps of 4500/19 ms, and finds each again', () => {
    const values = Array.from({ length: 20 }, (_, step) => intervalAtStep(step));
    // Step 1 is 500 + 4500/19 = 736.84, cut to 736; rounding would give 737.
    expect(values).toEqual([
      500, 736, 973, 1210, 1447, 1684, 1921, 2157, 2394, 2631, 2868, 3105, 3342, 3578, 3815, 4052, 4289, 4526,
      4763, 5000,
    ]);
    // The cut leaves a value slightly under its exact step, so the way back must round: 736 gives
    // 236 * 19 / 4500 = 0.996, which is step 1, where cutting again would give 0.
    expect(values.map(stepOfInterval)).toEqual(values.map((_, step) => step));
  });

  // Centred boxes pin both left and right to span the width. The unknown position 9 gets the bare
  // corner, without safe-area inset or margin.
  it.each([
    [0, { top: 'calc(env(safe-area-inset-top, 0px) + 8px)', left: '12px', centred: false }],
    [1, { top: 'calc(env(safe-area-inset-top, 0px) + 8px)', right: '12px', centred: false }],
    [2, { bottom: 'calc(env(safe-area-inset-bottom, 0px) + 8px)', left: '12px', centred: false }],
    [3, { bottom: 'calc(env(safe-area-inset-bottom, 0px) + 8px)', right: '12px', centred: false }],
    [4, { top: 'calc(env(safe-area-inset-top, 0px) + 8px)', left: '0px', right: '0px', centred: true }],
    [5, { bottom: 'calc(env(safe-area-inset-bottom, 0px) + 8px)', left: '0px', right: '0px', centred: true }],
    [9, { top: '0px', left: '0px', centred: false }],
  ])('the status box at position %i', (position, placement) => {
    expect(statusBoxPlacement(position)).toEqual(placement);
  });

  it('reads the defaults from an empty store and the stored values by their types', () => {
    expect(readReaderSettings(memoryPreferences())).toEqual(DEFAULT_READER_SETTINGS);
    const stored = memoryPreferences();
    // These writes are not awaited, so the read below relies on the memory store applying them at
    // once.
    void stored.setInt('manga_reading_direction', 3);
    void stored.setDouble('manga_brightness', 0.3);
    void stored.setBool('manga_show_status_bar', false);
    expect(readReaderSettings(stored)).toMatchObject({
      readingDirection: 3,
      brightness: 0.3,
      showStatusBar: false,
    });
  });

  it('lets the reader write its six keys and the settings screen all ten', async () => {
    const reader = memoryPreferences();
    // Settings go in as a function because it is called anew before each write. Night mode is
    // fourth in key order, so it falls within the reader's first six.
    await writeReaderSettings(reader, () => ({ ...DEFAULT_READER_SETTINGS, nightMode: true }), 'reader');
    const keys = (prefs: typeof reader) =>
      [
        'manga_slideshow_interval',
        'manga_slideshow_loop',
        'manga_reading_direction',
        'manga_night_mode',
        'manga_auto_brightness',
        'manga_brightness',
        'manga_keep_screen_on',
        'manga_volume_key_page_turn',
        'manga_show_status_bar',
        'manga_status_bar_position',
      ].filter((key) => prefs.containsKey(key));
    // Five of these six hold default values: a key is written even when its value has not changed,
    // so this counts writes, not changes.
    expect(keys(reader)).toHaveLength(6);
    expect(reader.getBool('manga_night_mode')).toBe(true);
    const screen = memoryPreferences();
    await writeReaderSettings(screen, () => DEFAULT_READER_SETTINGS, 'all');
    expect(keys(screen)).toHaveLength(10);
  });
});
