/*
 * Runs the inline player in jsdom on a fake clock and checks what it shows, which loads it asks
 * for, how many pauses reach an element and which display calls are logged. The spies fill lists
 * shared by the whole module and emptied before each test. mount renders the player with fresh
 * services, and opened sends the metadata event to the video elements gathered so far. The
 * controls appear only once the open has completed, so a test that presses them has to await
 * opened first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayContext } from '../../../platform/display/DisplayContext.tsx';
import { recordingDisplay } from '../../../platform/display/DisplayPlatform.ts';
import { memoryPreferences } from '../../../platform/Preferences.ts';
import { TestNavigator } from '../../../test/TestNavigator.tsx';
import { PlayerServicesContext } from '../services/PlayerServicesContext.ts';
import { SleepTimerService } from '../services/SleepTimerService.ts';
import { VideoSettingsService } from '../services/VideoSettingsService.ts';
import { GeneralVideoPlayerWidget, type GeneralVideoPlayerWidgetProps } from './GeneralVideoPlayerWidget.tsx';
import { VideoQuality } from '../../../core/media/VideoQuality.ts';

// jsdom plays nothing: loads and pauses are recorded, and the element's events are sent by hand.
let videos: HTMLVideoElement[] = [];
/**
 * The src attribute at each load call, in call order, so the last entry is the stream asked for
 * most recently.
 */
let loads: string[] = [];
let pauses = 0;
beforeEach(() => {
  videos = [];
  loads = [];
  pauses = 0;
  // The clock is replaced before anything mounts, so the timers the player and the sleep timer
  // start run only when a test advances them.
  vi.useFakeTimers({ now: new Date(2025, 0, 1, 12, 0, 0) });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    loads.push(this.getAttribute('src') ?? '');
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
    pauses += 1;
  });
  // Taken before the spy goes in: the mock calls this original, and calling document.createElement
  // there instead would recurse without end. The bind keeps document as the receiver.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((
    name: string,
    options?: ElementCreationOptions,
  ) => {
    const element = create(name, options);
    if (name === 'video') videos.push(element as HTMLVideoElement);
    return element;
  }) as typeof document.createElement);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each call builds its own services on in-memory preferences, so no picture setting passes from
 * one test to the next. The given props are spread last and win over the defaults.
 */
function mount(props: Partial<GeneralVideoPlayerWidgetProps> = {}) {
  const display = recordingDisplay();
  const sleepTimer = new SleepTimerService();
  const services = { videoSettings: new VideoSettingsService(memoryPreferences()), sleepTimer };
  const view = render(
    <TestNavigator>
      <DisplayContext.Provider value={display}>
        <PlayerServicesContext.Provider value={services}>
          <GeneralVideoPlayerWidget
            videoUrl="https://media.test/a.mp4"
            title="片名"
            height={200}
            primaryColor="#2196F3"
            {...props}
          />
        </PlayerServicesContext.Provider>
      </DisplayContext.Provider>
    </TestNavigator>,
  );
  return { ...view, display, sleepTimer };
}

/** The media told its metadata: the open completes. */
async function opened() {
  await act(async () => {
    // Elements made after this call hear nothing, so a later open needs its own event.
    for (const video of videos) video.dispatchEvent(new Event('loadedmetadata'));
    // Advancing by zero still lets pending promise callbacks run, which is where the open's result
    // reaches the state, and act wraps the redraw that follows.
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The 720p entry is marked at start although it stands second, which is why the test finds a
 * button named 720p.
 */
const qualities = [
  new VideoQuality('480p', '标清', 'https://media.test/480.m3u8'),
  new VideoQuality('720p', '高清', ''),
];

describe('the inline player', () => {
  it('shows only its failure without an address, and never the reason', () => {
    mount({ videoUrl: '' });
    expect(screen.getByTestId('general-player')).toHaveTextContent(/^视频加载失败，请稍后重试$/);
  });

  it('ignores a quality without a stream, mark and all', async () => {
    mount({ qualities });
    await opened();
    // A copy is needed: loads goes on growing in place, and comparing it with itself would pass
    // whatever was loaded.
    const opening = [...loads];
    fireEvent.click(screen.getByRole('button', { name: '720p' }));
    fireEvent.click(within(screen.getByTestId('quality-menu')).getByRole('option', { name: /^720p/ }));
    // One second outlasts the 500 ms wait of a quality change, so late work would have run by now.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(opening.at(-1)).toBe('https://media.test/a.mp4');
    expect(loads).toEqual(opening);
    expect(screen.getByTestId('player-controls')).toHaveTextContent('720p');
  });

  it('leaves a released player alone when a sleep timer it set runs out', async () => {
    const { unmount, sleepTimer } = mount({ showSettingsButton: true });
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    fireEvent.click(screen.getByRole('button', { name: '定时关闭' }));
    fireEvent.click(screen.getByRole('option', { name: '15分钟' }));
    unmount();
    // Counted after the unmount, because releasing the player may itself pause the element; only
    // pauses from the timer would raise it further.
    const afterRelease = pauses;
    act(() => vi.advanceTimersByTime(15 * 60_000));
    expect(pauses).toBe(afterRelease);
    expect(sleepTimer.selectedMinutes).toBe(0);
  });

  it('opens fullscreen in the tap, and a fullscreen the browser ends is the system back', async () => {
    const { display } = mount();
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(screen.getByTestId('fullscreen-page')).toBeInTheDocument();
    // The size is not known yet, which counts as a wide picture. The page's second mount keeps the
    // fullscreen the tap began: only a tap may enter it again.
    await act(() => Promise.resolve());
    // The filter also lets an "immersive off" through, so the single entry shows that fullscreen
    // was entered once and not left in between.
    expect(display.log.filter((entry) => entry.startsWith('immersive'))).toEqual(['immersive on']);
    expect(display.log.slice(-3)).toEqual(['orientation landscape', 'wake lock on', 'volume ui hidden']);
    await act(async () => display.systemExit());
    expect(screen.queryByTestId('fullscreen-page')).toBeNull();
    expect(display.log.slice(-3)).toEqual(['orientation portraitUp', 'wake lock off', 'immersive off']);
    // The fullscreen page is gone here, so the first element made is attached to the inline view
    // again.
    expect(videos[0].isConnected).toBe(true);
  });
});
