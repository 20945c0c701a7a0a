/*
 * Checks when the picture settings notify, what they store and how unknown modes are shown, using
 * in-memory preferences. The counts matter because a change and a finished save each notify on
 * their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../../platform/Preferences.ts';
import { aspectRatioLabel, mirrorLabel, VideoSettingsService } from './VideoSettingsService.ts';

/**
 * The setters start their save without returning its promise. A zero timeout runs after the
 * pending promise steps, so the save's notification has arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the picture settings', () => {
  it('notifies twice on a change (change, then save) and once for the same value', async () => {
    const service = new VideoSettingsService(memoryPreferences());
    const listener = vi.fn();
    service.addListener(listener);
    service.setAspectRatioMode(4);
    await flush();
    expect(listener).toHaveBeenCalledTimes(2);
    listener.mockClear();
    service.setAspectRatioMode(4);
    await flush();
    // The setter returns early on an equal value, yet the save still runs and notifies once.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps out-of-range modes as stored and shows them with the labels of 0', async () => {
    const preferences = memoryPreferences({ video_aspect_ratio_mode: '9', video_mirror_mode: '7' });
    const service = new VideoSettingsService(preferences);
    // Nothing is read from the store by the constructor, so both modes are 0 until loadSettings.
    expect([service.aspectRatioMode, service.mirrorMode]).toEqual([0, 0]);
    await service.loadSettings();
    expect([service.aspectRatioMode, service.mirrorMode]).toEqual([9, 7]);
    expect([aspectRatioLabel(9), mirrorLabel(7)]).toEqual(['适应屏幕', '关闭']);
    expect([aspectRatioLabel(3), mirrorLabel(3)]).toEqual(['100%', '水平垂直']);
  });

  it('resets both keys to 0 with one notification, and loads notify even without a change', async () => {
    const preferences = memoryPreferences({ video_aspect_ratio_mode: '2', video_mirror_mode: '1' });
    const service = new VideoSettingsService(preferences);
    await service.loadSettings();
    const listener = vi.fn();
    service.addListener(listener);
    await service.resetSettings();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(preferences.area.items)).toEqual({
      video_aspect_ratio_mode: '0',
      video_mirror_mode: '0',
    });
    await service.loadSettings();
    // The count was not cleared: one call from the reset and one from this load.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('tells nobody when the store refuses the write', async () => {
    const preferences = memoryPreferences();
    // Makes the store refuse writes, so saveSettings throws before it reaches notify.
    preferences.area.failWrites = true;
    const service = new VideoSettingsService(preferences);
    const listener = vi.fn();
    service.addListener(listener);
    await expect(service.resetSettings()).rejects.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
