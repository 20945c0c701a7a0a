import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeIntersectionObserver } from '../../test/fakeIntersectionObserver.ts';
import { AppTheme } from '../theme/AppTheme.ts';
import { LoadingSpinner } from './LoadingSpinner.tsx';

/** What `animate` was asked to run, on which element, and whether it was paused or cancelled since. */
interface Started {
  element: Element;
  keyframes: Keyframe[];
  duration: number;
  cancelled: boolean;
  paused: boolean;
  animation: { startTime: number | null };
}

let started: Started[];
beforeEach(() => {
  started = [];
  Element.prototype.animate = function (this: Element, keyframes, options) {
    let startTime: number | null = null;
    const entry: Started = {
      element: this,
      keyframes: keyframes as Keyframe[],
      duration: Number((options as KeyframeAnimationOptions).duration),
      cancelled: false,
      paused: false,
      // The browser gives a running turn its start time in the frame after it began; a paused one
      // has none, and setting one plays it from there.
      animation: {
        get startTime() {
          return entry.paused ? null : startTime;
        },
        set startTime(value: number | null) {
          startTime = value;
          if (value !== null) entry.paused = false;
        },
      },
    };
    started.push(entry);
    return Object.assign(entry.animation, {
      cancel: () => void (entry.cancelled = true),
      pause: () => void (entry.paused = true),
    }) as unknown as Animation;
  };
});
afterEach(() => {
  Reflect.deleteProperty(Element.prototype, 'animate');
});

const bezier = (x1: number, y1: number, x2: number, y2: number) => (x: number) => {
  const at = (u: number, a: number, b: number) =>
    3 * (1 - u) ** 2 * u * a + 3 * (1 - u) * u ** 2 * b + u ** 3;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 60; step += 1) {
    const middle = (low + high) / 2;
    if (at(middle, x1, x2) < x) low = middle;
    else high = middle;
  }
  return at((low + high) / 2, y1, y2);
};
const easeInOut = bezier(0.42, 0, 0.58, 1);

function easing(name: string | undefined): (x: number) => number {
  if (name === undefined || name === 'linear') return (x) => x;
  if (name === 'ease-in-out') return easeInOut;
  const values = /^cubic-bezier\((.*)\)$/.exec(name)?.[1].split(',').map(Number);
  if (!values || values.length !== 4) throw new Error(`unknown easing ${name}`);
  return bezier(values[0], values[1], values[2], values[3]);
}

/** The angle a rotation's keyframes give at a share of the cycle, as the browser computes it. */
function angleAt(keyframes: Keyframe[], share: number): number {
  const offsets = keyframes.map((frame, i) => frame.offset ?? i / (keyframes.length - 1));
  const angle = (frame: Keyframe) => Number(/^rotate\((-?[\d.e+-]+)deg\)$/.exec(String(frame.transform))![1]);
  let i = offsets.findIndex((_, at) => at < offsets.length - 1 && share <= offsets[at + 1]);
  if (i < 0) i = offsets.length - 2;
  const span = offsets[i + 1] - offsets[i];
  const local = span === 0 ? 1 : (share - offsets[i]) / span;
  const from = angle(keyframes[i]);
  return from + (angle(keyframes[i + 1]) - from) * easing(keyframes[i].easing)(local);
}

// The theme's ring: a dash on a circle whose path starts at three o'clock, of radius 20.2 at its
// default thickness (3.6 in the 44-unit box), (44 - thickness) / 2 at another.

/**
 * Where the theme's dash on a circle of `radius` starts (degrees clockwise from twelve, before the
 * turn) and its length.
 */
function themeDash(share: number, radius: number): { start: number; length: number } {
  const degrees = (px: number) => (px / (2 * Math.PI * radius)) * 360;
  const growing = share < 0.5;
  const eased = easeInOut(growing ? share * 2 : share * 2 - 1);
  const length = growing ? 1 + 99 * eased : 100 - 99 * eased;
  const offset = growing ? 15 * eased : 15 + 111 * eased;
  return { start: 90 + degrees(offset), length: degrees(length) };
}

function mounted() {
  const ring = screen.getByRole('progressbar');
  const of = (element: Element) => {
    const found = started.filter((entry) => entry.element === element && !entry.cancelled);
    expect(found).toHaveLength(1);
    return found[0];
  };
  const [firstHalf, rest] = [...ring.children].map((half) => half.firstElementChild!);
  return { ring, turn: of(ring), firstHalf: of(firstHalf), rest: of(rest) };
}

describe('LoadingSpinner', () => {
  const theme = AppTheme.getLightTheme(0xffe91e63, '加载中');

  it.each([
    { label: undefined, name: '加载中' },
    { label: '正在加载更多', name: '正在加载更多' },
  ])('is a progress indicator of its size, named $name (label $label)', ({ label, name }) => {
    render(
      <ThemeProvider theme={theme}>
        <LoadingSpinner size={20} label={label} />
      </ThemeProvider>,
    );
    const ring = screen.getByRole('progressbar', { name });
    expect(ring.style.width).toBe('20px');
    expect(ring.style.height).toBe('20px');
  });

  it('runs every part on one 1.4 s cycle and stops every animation when it goes', () => {
    const { unmount } = render(<LoadingSpinner />);
    const parts = mounted();
    expect([parts.turn, parts.firstHalf, parts.rest].map((part) => part.duration)).toEqual([
      1400, 1400, 1400,
    ]);
    unmount();
    expect(started.every((entry) => entry.cancelled)).toBe(true);
  });

  it.each([
    { thickness: undefined, radius: 20.2 },
    { thickness: 3, radius: 20.5 },
    { thickness: 5, radius: 19.5 },
  ])(
    'draws, through the whole cycle, the arc of the theme ring in one piece (thickness $thickness)',
    ({ thickness, radius }) => {
      render(<LoadingSpinner thickness={thickness} />);
      const { ring, turn, firstHalf, rest } = mounted();
      // Each half ring is drawn on the theme's circle, with its stroke.
      for (const path of ring.querySelectorAll('path')) {
        expect(path.getAttribute('stroke-width')).toBe(String(thickness ?? 3.6));
        expect(path.getAttribute('d')).toMatch(new RegExp(`A${radius} ${radius} `));
      }
      // Every 10 ms of the cycle, the turns into and out of each half included.
      for (let ms = 0; ms <= 1400; ms += 10) {
        const share = ms / 1400;
        const first = angleAt(firstHalf.keyframes, share);
        const beyond = angleAt(rest.keyframes, share);
        // Each half shows at most its 180 degrees, and the second only once the first is full.
        expect(first).toBeGreaterThanOrEqual(0);
        expect(first).toBeLessThanOrEqual(180 + 1e-6);
        expect(beyond).toBeGreaterThanOrEqual(-1e-6);
        expect(beyond).toBeLessThanOrEqual(180);
        if (beyond > 1e-6) expect(first).toBeCloseTo(180, 6);
        const dash = themeDash(share, radius);
        // The box turns once a cycle at an even pace, and the dash's start moves on inside it.
        expect({ ms, start: angleAt(turn.keyframes, share) }).toEqual({
          ms,
          start: expect.closeTo(360 * share + dash.start, 1),
        });
        expect({ ms, length: first + beyond }).toEqual({ ms, length: expect.closeTo(dash.length, 1) });
      }
    },
  );
});

describe('LoadingSpinner off screen', () => {
  let uninstall: () => void;
  beforeEach(() => {
    uninstall = FakeIntersectionObserver.install();
  });
  afterEach(() => uninstall());

  const running = () => started.filter((entry) => !entry.cancelled && !entry.paused);
  const report = (ratio: number) => act(() => FakeIntersectionObserver.showAll(ratio));

  it('stands still off screen and turns on from where the time has brought it once back', () => {
    render(<LoadingSpinner />);
    const ring = screen.getByRole('progressbar');
    // It turns from the start, before the first report.
    expect(running()).toHaveLength(3);
    for (const entry of running()) entry.animation.startTime = 500;
    const built = started.length;
    report(0);
    expect(running()).toHaveLength(0);
    report(1);
    const again = running();
    expect(again.map((entry) => entry.element)).toEqual([
      ring,
      ...[...ring.children].map((half) => half.firstElementChild),
    ]);
    expect(again.map((entry) => entry.animation.startTime)).toEqual([500, 500, 500]);
    // The same animations go on: none is built again, and a second report of the same does
    // not start it twice.
    report(1);
    expect(running()).toHaveLength(3);
    expect(started).toHaveLength(built);
  });

  it('gives up its animations and its watch when it goes while off screen', () => {
    const { unmount } = render(<LoadingSpinner />);
    report(0);
    unmount();
    expect(running()).toHaveLength(0);
    expect(FakeIntersectionObserver.live.size).toBe(0);
  });
});

describe('LoadingSpinner that turns once in sight', () => {
  let uninstall: () => void;
  beforeEach(() => {
    uninstall = FakeIntersectionObserver.install();
  });
  afterEach(() => {
    uninstall();
    Reflect.deleteProperty(document, 'timeline');
  });

  const running = () => started.filter((entry) => !entry.cancelled && !entry.paused);
  const report = (ratio: number) => act(() => FakeIntersectionObserver.showAll(ratio));
  /** The timeline's time of the frame drawn last, as the reports read it. */
  const frameAt = (ms: number) =>
    Object.defineProperty(document, 'timeline', { value: { currentTime: ms }, configurable: true });
  /** The ring's turning parts: the ring, then the half ring in each half. */
  const parts = () => {
    const ring = screen.getByRole('progressbar');
    return [ring, ...[...ring.children].map((half) => half.firstElementChild as HTMLElement)];
  };

  it('builds no animation when it goes without ever being on screen', () => {
    const { unmount } = render(<LoadingSpinner inSight />);
    expect(started).toHaveLength(0);
    report(0);
    report(0);
    unmount();
    expect(started).toHaveLength(0);
    expect(FakeIntersectionObserver.live.size).toBe(0);
  });

  it.each([
    { name: 'on screen at its first report', reports: [1], origin: 500 },
    { name: 'brought on screen later', reports: [0, 0, 1], origin: 500 },
  ])(
    'holds the first pose of its turn, then turns from the frame it was first drawn in ($name)',
    ({ reports, origin }) => {
      const still = render(<LoadingSpinner />);
      const stillPoses = parts().map((part) => part.style.transform);
      still.unmount();
      started = [];
      render(<LoadingSpinner inSight />);
      // Before any animation, each part stands where its turn begins.
      const poses = parts().map((part) => part.style.transform);
      reports.forEach((ratio, at) => {
        frameAt(origin + at * 100);
        report(ratio);
      });
      const turns = running();
      expect(turns.map((entry) => entry.element)).toEqual(parts());
      expect(turns.map((entry) => entry.keyframes[0].transform)).toEqual(poses);
      expect(turns.map((entry) => entry.animation.startTime)).toEqual([origin, origin, origin]);
      // Under its animations it is the still ring again, as is one that turned from its mount.
      expect(parts().map((part) => part.style.transform)).toEqual(stillPoses);
    },
  );

  it('stands still off screen again and gives up its animations when it goes', () => {
    const { unmount } = render(<LoadingSpinner inSight />);
    report(1);
    expect(running()).toHaveLength(3);
    report(0);
    expect(running()).toHaveLength(0);
    unmount();
    expect(started.every((entry) => entry.cancelled)).toBe(true);
    expect(started).toHaveLength(3);
  });
});

describe('LoadingSpinner where nothing tells what is on screen or nothing turns', () => {
  it('turns at once when nothing tells whether it is on screen', () => {
    render(<LoadingSpinner inSight />);
    expect(started.filter((entry) => !entry.cancelled)).toHaveLength(3);
  });

  it('shows the still arc of the ring that turns at once where nothing turns', () => {
    Reflect.deleteProperty(Element.prototype, 'animate');
    const poses = () =>
      [...screen.getByRole('progressbar').children].map(
        (half) => (half.firstElementChild as HTMLElement).style.transform,
      );
    const still = render(<LoadingSpinner />);
    const expected = poses();
    still.unmount();
    render(<LoadingSpinner inSight />);
    expect(poses()).toEqual(expected);
  });
});
