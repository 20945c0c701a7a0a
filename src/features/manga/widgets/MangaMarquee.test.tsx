/*
 * Checks when the sliding text and the tag strip start, turn and stop, with layout widths,
 * animations and the clock all faked. The components read their overflow from `widths` and each
 * loop they start is recorded in `animations`, so a test steers the first and inspects the second.
 * The order matters: set the widths, render, let one frame pass for the measuring, then advance
 * through the first wait before expecting an animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeText, TagsMarquee, tagTravelMs } from './MangaMarquee.tsx';

/**
 * What a test can see and change of one animation; the object handed to the component reads and
 * writes this same record.
 */
interface FakeAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  currentTime: number;
  playState: string;
  cancelled: boolean;
  /**
   * Stays null until the component limits the number of rounds.
   */
  iterations: number | null;
}

let animations: FakeAnimation[] = [];
/**
 * The travel is the difference of the two: 300 - 100 = 200 px.
 */
let widths = { scroll: 300, client: 100 };

beforeEach(() => {
  animations = [];
  widths = { scroll: 300, client: 100 };
  // Must stay configurable, as the next test defines it again and a fixed property would throw.
  // Every element reports the same width.
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    // Read at each access, so a test can change `widths` between two renders.
    get: () => widths.scroll,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => widths.client,
  });
  HTMLElement.prototype.animate = function (keyframes, options) {
    const fake: FakeAnimation = {
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      currentTime: 0,
      playState: 'running',
      cancelled: false,
      iterations: null,
    };
    animations.push(fake);
    // Accessors and not copied values: a time set on the record by a test has to reach the
    // component.
    return {
      get currentTime() {
        return fake.currentTime;
      },
      set currentTime(at: number) {
        fake.currentTime = at;
      },
      get playState() {
        return fake.playState;
      },
      play: () => (fake.playState = 'running'),
      pause: () => (fake.playState = 'paused'),
      // Only marks the record, which stays in the list so that stopped and running loops can be
      // told apart.
      cancel: () => (fake.cancelled = true),
      effect: { updateTiming: (timing: { iterations: number }) => (fake.iterations = timing.iterations) },
    } as unknown as Animation;
  };
  // Installed before any render, so that the frames and waits a component asks for run on the
  // clock the tests advance.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

// The first frame, under the fake timers' frame clock.
const frame = () => act(() => vi.advanceTimersByTime(20));

describe('the sliding text', () => {
  it('waits 2 s, travels 5 s, waits 2 s and comes back in 5 s when it overflows', async () => {
    render(<MarqueeText text="很长的一行字" />);
    await frame();
    // The first wait stands the line at its start without a loop; the loop goes on from its end.
    act(() => vi.advanceTimersByTime(1_900));
    expect(animations).toHaveLength(0);
    act(() => vi.advanceTimersByTime(100));
    expect(animations).toHaveLength(1);
    const [a] = animations;
    // The loop starts 2 s in, because that wait has already passed without it; from 0 the line
    // would wait twice.
    expect(a.currentTime).toBe(2_000);
    expect(a.options).toMatchObject({ duration: 14_000, iterations: Infinity });
    // Of the 14 s, the wait ends at 2, the way out at 2 + 5 = 7, the second wait at 9 and the way
    // back at 14.
    expect(a.keyframes.map((k) => [k.offset, k.transform])).toEqual([
      [0, 'translateX(0)'],
      [2 / 14, 'translateX(0)'],
      [7 / 14, 'translateX(-200px)'],
      [9 / 14, 'translateX(-200px)'],
      [1, 'translateX(0)'],
    ]);
  });

  it('stays still when it fits, and a new text stops the running loop first', async () => {
    // As wide as its box, so there is nothing to travel.
    widths.scroll = 100;
    const { rerender } = render(<MarqueeText text="短" />);
    await frame();
    expect(animations).toHaveLength(0);
    widths.scroll = 400;
    rerender(<MarqueeText text="一段新的更长的文字" />);
    await frame();
    act(() => vi.advanceTimersByTime(2_000));
    rerender(<MarqueeText text="再换一段更长的文字" />);
    await frame();
    act(() => vi.advanceTimersByTime(2_000));
    // The short text adds no entry, so these are the loops of the second and third texts.
    expect(animations.map((a) => a.cancelled)).toEqual([true, false]);
  });
});

describe('the tag strip', () => {
  // At 30 ms a pixel, 100 px would take 3 s and is raised to 5 s, 500 px takes 15 s, and 2,000 px
  // would take 60 s and is cut to 30 s.
  it.each([
    [100, 5_000],
    [500, 15_000],
    [2_000, 30_000],
  ])('travels %i px in %i ms', (distance, ms) => {
    expect(tagTravelMs(distance)).toBe(ms);
  });

  it('stops for good where the running step ends once pressed', async () => {
    widths.scroll = 600;
    const onTap = vi.fn();
    render(<TagsMarquee names={['热血', '无号']} ids={[3, 0]} onTap={onTap} />);
    await frame();
    act(() => vi.advanceTimersByTime(4_000));
    const [a] = animations;
    // A cycle of 4 s + 15 s + 4 s + 15 s; pressed 6 s into the second round, in the way out.
    expect(a.options.duration).toBe(38_000);
    // The fake does not move with the timers, so its time is set by hand.
    a.currentTime = 38_000 + 6_000;
    fireEvent.pointerDown(screen.getByTestId('tags-marquee'));
    // The way out ends 4 + 15 = 19 s into a round, so the loop is cut to 57 / 38 = 1.5 rounds.
    expect(a.iterations).toBeCloseTo((38_000 + 19_000) / 38_000);
    // An id of 0 still makes a chip that can be pressed; only a missing id makes a plain one.
    fireEvent.click(screen.getByText('无号'));
    expect(onTap).toHaveBeenCalledWith(0, '无号');
  });

  it('stays at its start for good once pressed in its first wait', async () => {
    widths.scroll = 600;
    render(<TagsMarquee names={['热血', '无号']} ids={[3, 0]} onTap={vi.fn()} />);
    await frame();
    act(() => vi.advanceTimersByTime(3_000));
    fireEvent.pointerDown(screen.getByTestId('tags-marquee'));
    // Far longer than the second left of the 4 s wait, so a start that was merely delayed would
    // show up.
    act(() => vi.advanceTimersByTime(60_000));
    expect(animations).toHaveLength(0);
  });
});
