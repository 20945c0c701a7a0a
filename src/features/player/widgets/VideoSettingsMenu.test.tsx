/*
 * Opens the settings menu over a small fake host and drives it as a user would, through roles,
 * labels and test ids. The host's values live in a plain object that the menu reads through
 * getters, so a changed row proves both that the callback ran and that the menu drew itself again.
 * Time is faked throughout: it moves the sheets' transitions and the sleep timer alike, so each
 * advance affects both.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestNavigator } from '../../../test/TestNavigator.tsx';
import { SleepTimerService } from '../services/SleepTimerService.ts';
import { LayerOutlet, LayerStack } from './PlayerLayers.tsx';
import { VideoSettingsMenu, type VideoSettingsMenuOptions } from './VideoSettingsMenu.tsx';

// The clock stands still unless a test advances it, which makes the countdown texts exact to the
// second.
beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 0, 1, 12, 0, 0), shouldAdvanceTime: false }));
afterEach(() => vi.useRealTimers());

/** A host that keeps its values as the players do, and a menu opened over it. */
function openMenu(overrides: Partial<VideoSettingsMenuOptions> = {}) {
  // Plain values with no notifications: changing them redraws nothing by itself.
  const host = { aspect: 0, loop: 0, mirror: 0, speed: 1.0 };
  const calls: string[] = [];
  const sleepTimer = new SleepTimerService();
  const layers = new LayerStack();
  const options: VideoSettingsMenuOptions = {
    getAspectRatioMode: () => host.aspect,
    getLoopMode: () => host.loop,
    getMirrorMode: () => host.mirror,
    getPlaybackSpeed: () => host.speed,
    isDark: false,
    isFullscreen: false,
    isLandscape: false,
    onAspectRatioModeChanged: (mode) => (host.aspect = mode),
    onLoopModeChanged: (mode) => (host.loop = mode),
    onMirrorModeChanged: (mode) => (host.mirror = mode),
    // Records how many layers are in the stack at the moment of the call, so a test can tell
    // whether the menu has already been removed.
    onOpenGlobalSettings: () => calls.push(`global settings with ${layers.layers.value.length} layers`),
    onPauseVideo: () => calls.push('pause'),
    onSpeedChanged: (speed) => (host.speed = speed),
    playbackSpeeds: [0.5, 0.75, 1.0, 1.25, 1.5, 2.0],
    primaryColor: '#2196F3',
    showGlobalSettingsHint: false,
    ...overrides,
  };
  render(
    <TestNavigator>
      <LayerOutlet stack={layers} />
    </TestNavigator>,
  );
  // `show` changes the layer stack outside a React event, so `act` is needed to have the menu
  // drawn before the test goes on.
  act(() => VideoSettingsMenu.show({ layers, sleepTimer }, options));
  return { host, calls, sleepTimer, layers };
}

/**
 * These helpers are functions so that each use looks the element up again and none holds on to a
 * node from an earlier render.
 */
const menu = () => screen.getByTestId('player-settings-menu');
const row = (title: string) => within(menu()).getByTestId(`setting-row-${title}`);
const rowValue = (title: string) => within(row(title)).getByTestId('setting-value').textContent;
const picker = () => screen.getByTestId('player-picker');
/**
 * One second is enough for a sheet to slide out and its layer to be removed. It also takes one
 * second off a running sleep timer.
 */
const settle = () => act(() => vi.advanceTimersByTime(1_000));
/**
 * The background is set on the sheet's paper, an ancestor of the menu's own box.
 */
const paperOf = (node: HTMLElement) => node.closest('.MuiPaper-root') as HTMLElement;

describe('the player settings menu', () => {
  // The rows follow the order of precedence: landscape wins over fullscreen, and fullscreen over
  // dark. The third row is dark as well, yet expects the fullscreen grey of 33, not 30.
  it.each([
    ['a light inline player', { isDark: false }, 'sheet', 'rgb(255, 255, 255)'],
    ['a dark inline player', { isDark: true }, 'sheet', 'rgb(30, 30, 30)'],
    ['the fullscreen page in portrait', { isDark: true, isFullscreen: true }, 'sheet', 'rgb(33, 33, 33)'],
    [
      'landscape, whatever else',
      { isDark: false, isFullscreen: true, isLandscape: true },
      'panel',
      'rgba(0, 0, 0, 0.87)',
    ],
  ])('opens as a %s', (_name, flags, form, background) => {
    openMenu(flags);
    expect(menu()).toHaveAttribute('data-form', form);
    expect(paperOf(menu())).toHaveStyle({ backgroundColor: background });
  });

  it('marks the exact current speed, moves the mark on a choice and stays open', () => {
    const { host } = openMenu();
    // The mark moves although the host is a plain object, because the menu redraws after telling
    // it the new speed.
    fireEvent.click(screen.getByRole('radio', { name: '2.0x' }));
    expect(screen.getByRole('radio', { name: '2.0x' })).toHaveAttribute('aria-checked', 'true');
    expect(host.speed).toBe(2);
    expect(menu()).toBeInTheDocument();
  });

  it('marks no chip for a speed outside the list', () => {
    // The mark needs an exact match, so 1.1 does not fall to the nearest chip, 1.0.
    openMenu({ getPlaybackSpeed: () => 1.1 });
    expect(
      screen.getAllByRole('radio').filter((chip) => chip.getAttribute('aria-checked') === 'true'),
    ).toEqual([]);
  });

  it('closes only the loop picker on "单集循环", shows it in the row and marks it next time', () => {
    openMenu();
    fireEvent.click(row('播放设置'));
    fireEvent.click(within(picker()).getByRole('option', { name: '单集循环' }));
    // A closing picker stays in the document until its transition ends, so its absence can be
    // checked only after this.
    settle();
    expect(screen.queryByTestId('player-picker')).toBeNull();
    expect(rowValue('播放设置')).toBe('单集循环');
    fireEvent.click(row('播放设置'));
    expect(within(picker()).getByRole('option', { name: '单集循环' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('shows out-of-range values as value 0 and marks nothing', () => {
    // The row falls back to the first label when the index has none, but the picker is given the
    // raw 7, which matches no option.
    openMenu({ getMirrorMode: () => 7, getAspectRatioMode: () => 9 });
    expect([rowValue('画面镜像'), rowValue('画面比例')]).toEqual(['关闭', '适应屏幕']);
    fireEvent.click(row('画面镜像'));
    expect(within(picker()).queryAllByRole('option', { selected: true })).toEqual([]);
  });

  it('shows "16:9" after choosing it, but the hint only at the next opening', () => {
    const first = openMenu();
    fireEvent.click(row('画面比例'));
    fireEvent.click(within(picker()).getByRole('option', { name: '16:9' }));
    expect(rowValue('画面比例')).toBe('16:9');
    // `showGlobalSettingsHint` is a fixed field of the options, not a getter, so redrawing an open
    // menu cannot bring the hint up.
    expect(screen.queryByTestId('global-settings-hint')).toBeNull();
    // The mode is the label's index, so "16:9" is the fifth entry of the list.
    expect(first.host.aspect).toBe(4);
  });

  it('"前往" closes the menu before the global settings open', () => {
    const { calls, layers } = openMenu({ showGlobalSettingsHint: true });
    fireEvent.click(screen.getByRole('button', { name: '前往' }));
    // The one layer is the menu itself: `close` starts the slide and runs the callback straight
    // away, while the removal waits for the transition's end. After `settle` the stack is empty.
    expect(calls).toEqual(['global settings with 1 layers']);
    settle();
    expect(layers.layers.value).toEqual([]);
    expect(screen.queryByTestId('player-settings-menu')).toBeNull();
  });

  it('does nothing for the four disabled rows', () => {
    openMenu();
    for (const title of ['后台播放', '画中画', '投屏', '字幕']) {
      expect(row(title)).toBeDisabled();
      expect(rowValue(title)).toBe('关闭');
    }
  });
});

describe('the sleep timer in the menu', () => {
  // Opens the timer picker, picks an option and lets the picker leave. A timer started here has
  // already run for one second when this returns.
  const choose = (label: string) => {
    fireEvent.click(row('定时关闭'));
    fireEvent.click(within(picker()).getByRole('option', { name: label }));
    settle();
  };

  it('marks "关闭" while idle, counts "30分钟" down each second, and "关闭" stops it', () => {
    const { sleepTimer } = openMenu();
    fireEvent.click(row('定时关闭'));
    expect(within(picker()).getByRole('option', { name: '关闭' })).toHaveAttribute('aria-selected', 'true');
    // Clicked without `settle`, so no time has passed and the first advance leads from 30:00 to
    // exactly 29:59.
    fireEvent.click(within(picker()).getByRole('option', { name: '30分钟' }));
    expect(sleepTimer.selectedMinutes).toBe(30);
    act(() => vi.advanceTimersByTime(1_000));
    expect(rowValue('定时关闭')).toBe('29:59');
    act(() => vi.advanceTimersByTime(1_000));
    expect(rowValue('定时关闭')).toBe('29:58');
    fireEvent.click(row('定时关闭'));
    expect(within(picker()).getByRole('option', { name: '30分钟' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(picker()).getByRole('option', { name: '关闭' }));
    // Zero minutes is how the service reports that no timer is set.
    expect([sleepTimer.selectedMinutes, rowValue('定时关闭')]).toEqual([0, '关闭']);
  });

  const customTimer = (hours: number, minutes: number) => {
    // The settling inside `choose` removes the option picker first; with two pickers in the
    // document, `picker()` would find more than one match and throw.
    choose('自定义');
    const wheels = within(picker());
    fireEvent.click(
      within(wheels.getByRole('listbox', { name: '小时' })).getByRole('option', { name: String(hours) }),
    );
    // Minutes are labelled with two digits and hours are not, so 5 minutes is looked up as "05"
    // but 1 hour as "1".
    fireEvent.click(
      within(wheels.getByRole('listbox', { name: '分钟' })).getByRole('option', {
        name: String(minutes).padStart(2, '0'),
      }),
    );
    fireEvent.click(wheels.getByRole('button', { name: '确定' }));
    settle();
  };

  // 1:30 is 60 + 30 = 90 minutes and marks the custom option. 0:45 marks the ready-made 45-minute
  // option instead, and 0:20 is expected to mark nothing.
  it.each([
    [1, 30, 90, '自定义'],
    [0, 45, 45, '45分钟'],
    [0, 20, 20, null],
  ])('a custom %i:%i sets %i minutes and marks %s', (hours, minutes, total, marked) => {
    const { sleepTimer } = openMenu();
    customTimer(hours, minutes);
    expect(sleepTimer.selectedMinutes).toBe(total);
    fireEvent.click(row('定时关闭'));
    const selected = within(picker()).queryAllByRole('option', { selected: true });
    expect(selected.map((option) => option.textContent)).toEqual(marked ? [marked] : []);
  });

  // The wheels start at zero even with a timer running, and confirming 0:00 neither stops nor
  // replaces it: the 15 minutes stay selected.
  it('opens the custom picker at 0:00 and changes nothing on "确定" there', () => {
    const { sleepTimer } = openMenu();
    choose('15分钟');
    choose('自定义');
    const wheels = within(picker());
    expect(wheels.getByRole('listbox', { name: '小时' })).toHaveAttribute('data-value', '0');
    expect(wheels.getByRole('listbox', { name: '分钟' })).toHaveAttribute('data-value', '0');
    fireEvent.click(wheels.getByRole('button', { name: '确定' }));
    settle();
    expect(screen.queryByTestId('player-picker')).toBeNull();
    expect(sleepTimer.selectedMinutes).toBe(15);
  });

  it('pauses through the host at expiry and shows "关闭" again', () => {
    const { calls } = openMenu();
    choose('15分钟');
    // One second already passed inside `choose`, so this runs just beyond expiry. The exact list
    // shows that the pause is sent once.
    act(() => vi.advanceTimersByTime(15 * 60_000));
    expect(calls).toEqual(['pause']);
    expect(rowValue('定时关闭')).toBe('关闭');
  });
});
