import { styled, useTheme } from '@mui/material/styles';
import type { ReactNode, RefCallback } from 'react';
import { perTheme } from '../theme/themeStyles.ts';
import { unwatchSight, watchSight } from './watchSight.ts';

/*
 * The indeterminate ring of the theme's circular progress, drawn so that its whole motion is
 * rotation: the browser runs it on the compositor, with no style recalculation or paint per frame,
 * however many images load at once.
 *
 * The theme's ring is one circle whose dash grows and shrinks (a paint every frame) inside a
 * turning box. Here the arc is two half rings, each turned inside a half of the box that clips it:
 * the right half shows the arc's first 180 degrees, the left half the rest, and the whole box turns
 * as the theme's box turns and its dash's start moves, in one rotation. The arc's length, its start
 * and the box's turn follow the theme's timing exactly: a 1.4 s cycle in which the dash grows
 * from 1 to 100 px of the ring while its start moves 15 px, then shrinks to 1 px while its start
 * moves on to 126 px, each half eased in and out, all inside a linear turn.
 *
 * The animations are Web Animations started when the ring mounts: they send no animation events,
 * so nothing reaches the page's event handlers every cycle, and they stop when the ring goes or leaves
 * the screen.
 */

// The theme's ring: a circle of radius 20.2 and stroke 3.6 (its default thickness) in a 44-unit box,
// its path starting at three o'clock and running clockwise. A thicker or thinner stroke draws on a
// circle of its own radius, which stays inside the box.
const BOX = 44;
const THICKNESS = 3.6;
const PERIOD_MS = 1400;
/** The dash's shortest and longest lengths and where its start is at the middle and the end. */
const SHORTEST = 1;
const LONGEST = 100;
const START_AT_MIDDLE = 15;
const START_AT_END = 126;
/** `ease-in-out`, the timing of each half of the cycle. */
const EASE: readonly [number, number, number, number] = [0.42, 0, 0.58, 1];

const turn = (angle: number) => ({ transform: `rotate(${angle}deg)` });

/** One coordinate of a timing curve from (0, 0) to (1, 1) with control values a and b. */
const curve = (u: number, a: number, b: number) =>
  3 * (1 - u) ** 2 * u * a + 3 * (1 - u) * u ** 2 * b + u ** 3;

/**
 * `ease-in-out` cut where its progress reaches `progress`: the time of the cut, and each side's
 * timing as a curve of its own from (0, 0) to (1, 1).
 */
function splitEase(progress: number): { time: number; before: string; after: string } {
  const [x1, y1, x2, y2] = EASE;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 50; step += 1) {
    const middle = (low + high) / 2;
    if (curve(middle, y1, y2) < progress) low = middle;
    else high = middle;
  }
  const u = (low + high) / 2;
  // De Casteljau's construction over the control points (0, 0), (x1, y1), (x2, y2), (1, 1).
  const cut = (p1: number, p2: number) => {
    const a = p1 * u;
    const b = p1 + (p2 - p1) * u;
    const c = p2 + (1 - p2) * u;
    const d = a + (b - a) * u;
    const e = b + (c - b) * u;
    return { a, d, e, c, at: d + (e - d) * u };
  };
  const x = cut(x1, x2);
  const y = cut(y1, y2);
  const bezier = (values: number[]) => `cubic-bezier(${values.map((v) => +v.toFixed(6)).join(', ')})`;
  return {
    time: x.at,
    before: bezier([x.a / x.at, y.a / y.at, x.d / x.at, y.d / y.at]),
    after: bezier([
      (x.e - x.at) / (1 - x.at),
      (y.e - y.at) / (1 - y.at),
      (x.c - x.at) / (1 - x.at),
      (y.c - y.at) / (1 - y.at),
    ]),
  };
}

/**
 * The timing of a turn by `linear` degrees at an even pace plus `eased` degrees eased in and out,
 * as one curve. Both parts run on the same time, so the sum of their angles is a curve with the
 * same time controls whose angle controls are the weighted mean of the two parts' (`linear` takes
 * its angle controls equal to its time controls): exact, not an approximation.
 */
function evenPlusEased(linear: number, eased: number): string {
  const [x1, y1, x2, y2] = EASE;
  const mean = (x: number, y: number) => +((linear * x + eased * y) / (linear + eased)).toFixed(6);
  return `cubic-bezier(${x1}, ${mean(x1, y1)}, ${x2}, ${mean(x2, y2)})`;
}

/** What a ring of one thickness turns and draws: its three parts' keyframes and its arc. */
interface RingOfThickness {
  /** Starts the ring's animations as it mounts, and stops them as it goes. */
  turning: RefCallback<HTMLElement>;
  /** Starts them once the ring is first on screen, and stops them as it goes. */
  turningInSight: RefCallback<HTMLElement>;
  arc: ReactNode;
}

const rings = new Map<number, RingOfThickness>();

/** The ring of a stroke `thickness` wide (in the 44-unit box), made once for each thickness drawn. */
function ringOf(thickness: number): RingOfThickness {
  const known = rings.get(thickness);
  if (known !== undefined) return known;
  const radius = (BOX - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const degrees = (px: number) => (px / circumference) * 360;
  const half = circumference / 2;
  // Where the growing and the shrinking arc pass half the ring: there the left half starts or stops.
  const growing = splitEase((half - SHORTEST) / (LONGEST - SHORTEST));
  const shrinking = splitEase((LONGEST - half) / (LONGEST - SHORTEST));
  const halfGrown = growing.time / 2;
  const halfShrunk = 0.5 + shrinking.time / 2;
  // The ring's turn and its start as one rotation: the theme's box turns once a cycle at an even
  // pace while its dash's start moves on from three o'clock, eased in and out in each half. One
  // turning element rather than two is one compositor layer less for each ring.
  const turnKeyframes: Keyframe[] = [
    { ...turn(90), easing: evenPlusEased(180, degrees(START_AT_MIDDLE)) },
    {
      ...turn(90 + 180 + degrees(START_AT_MIDDLE)),
      offset: 0.5,
      easing: evenPlusEased(180, degrees(START_AT_END - START_AT_MIDDLE)),
    },
    turn(90 + 360 + degrees(START_AT_END)),
  ];
  // The arc's first half, up to 180 degrees.
  const firstHalfKeyframes: Keyframe[] = [
    { ...turn(degrees(SHORTEST)), offset: 0, easing: growing.before },
    { ...turn(180), offset: halfGrown },
    { ...turn(180), offset: halfShrunk, easing: shrinking.after },
    { ...turn(degrees(SHORTEST)), offset: 1 },
  ];
  // The arc beyond 180 degrees.
  const secondHalfKeyframes: Keyframe[] = [
    { ...turn(0), offset: 0 },
    { ...turn(0), offset: halfGrown, easing: growing.after },
    { ...turn(degrees(LONGEST) - 180), offset: 0.5, easing: shrinking.before },
    { ...turn(0), offset: halfShrunk },
    { ...turn(0), offset: 1 },
  ];
  const ring: RingOfThickness = {
    turning: turningWith(turnKeyframes, firstHalfKeyframes, secondHalfKeyframes, false),
    turningInSight: turningWith(turnKeyframes, firstHalfKeyframes, secondHalfKeyframes, true),
    arc: arcOf(radius, thickness, degrees(STILL_ARC_PX)),
  };
  rings.set(thickness, ring);
  return ring;
}

/**
 * Turns the ring and its two half rings while the ring is mounted and on screen (always, where
 * nothing tells what is on screen; nothing turns where there is no `animate`). A running animation
 * has the browser restyle its element in every frame the page draws, on screen or not, so a ring
 * off screen (a cover scrolled away while it loads, the ring below a list's rows) stands still. It
 * starts at once, as it mounts, or with `inSight` once it is first reported on screen; back on
 * screen it goes on in step with the time, where it would be had it turned all along.
 *
 * A ring that waits for the screen holds the first pose of its turn until then (written on its
 * parts, the still arc's put back once it turns), and its cycle begins with the frame it was first
 * drawn in, as a ring that starts at once begins its own: on screen the two look the same. Gone
 * before it was ever on screen (the cover of a row drawn below the view that loads before the row
 * shows), it has built no animation at all.
 */
const turningWith =
  (
    turnKeyframes: Keyframe[],
    firstHalfKeyframes: Keyframe[],
    secondHalfKeyframes: Keyframe[],
    inSight: boolean,
  ) =>
  (ring: HTMLElement | null) => {
    if (!ring || typeof ring.animate !== 'function') return;
    const [firstHalf, rest] = [...ring.children].map((part) => part.firstElementChild);
    const parts: Array<[Element | null | undefined, Keyframe[]]> = [
      [ring, turnKeyframes],
      [firstHalf, firstHalfKeyframes],
      [rest, secondHalfKeyframes],
    ];
    // Made once: building an animation reads its keyframes and timings afresh, and a ring below a
    // list comes on screen again with every page. Off screen they are paused, not dropped.
    const build = () =>
      parts.flatMap(([element, keyframes]) =>
        element ? [element.animate(keyframes, { duration: PERIOD_MS, iterations: Infinity })] : [],
      );
    let animations = inSight ? [] : build();
    let waiting = inSight;
    // The still arc's pose of each part, while it holds its turn's first pose instead.
    const held = inSight
      ? parts.map(([element, keyframes]) => {
          if (!(element instanceof HTMLElement)) return null;
          const still = element.style.transform;
          element.style.transform = String(keyframes[0].transform);
          return { element, still };
        })
      : [];
    const release = () => {
      for (const part of held) if (part) part.element.style.transform = part.still;
    };
    const start = () => {
      waiting = false;
      release();
      animations = build();
    };
    const now = () => Number((document.timeline as DocumentTimeline | undefined)?.currentTime ?? 0);
    // When the cycle the ring turns on began, while it stands still (or has not turned yet).
    let origin: number | null = null;
    const watched = watchSight(ring, (visible) => {
      if (waiting) {
        // The first report comes in a task after the frame that first drew the ring.
        origin ??= now();
        if (!visible) return;
        start();
      }
      const [first] = animations;
      if (!first) return;
      if (visible && origin !== null) {
        // Goes on in step with the time, where it would be had it turned all along.
        for (const animation of animations) animation.startTime = origin;
        origin = null;
      } else if (!visible && origin === null) {
        // A turn not yet begun in a frame has no start time: it begins now.
        origin = Number(first.startTime ?? now());
        for (const animation of animations) animation.pause();
      }
    });
    // Nothing tells whether it is on screen: it turns at once.
    if (waiting && !watched) start();
    return () => {
      if (watched) unwatchSight(ring);
      for (const animation of animations) animation.cancel();
      // The parts are left as they were drawn, should they be turned again.
      release();
    };
  };

// Still, as where animations are off, the ring shows the theme's still arc: 80 px from three o'clock.
const STILL_ARC_PX = 80;

const Root = styled('span')(
  perTheme((theme) => ({
    display: 'inline-block',
    position: 'relative',
    color: theme.palette.primary.main,
  })),
);
/** One half of the box, clipping what turns in it. */
const Half = styled('span')({ position: 'absolute', top: 0, bottom: 0, width: '50%', overflow: 'hidden' });
/** A half ring in a box as large as the whole ring, centred on the clipping half's inner edge. */
const Rotor = styled('span')({ position: 'absolute', top: 0, bottom: 0, width: '200%' });
const Ring = styled('svg')({ display: 'block', width: '100%', height: '100%' });

/** The two half rings of a circle of `radius` drawn `stroke` wide, the still arc `still` degrees long. */
function arcOf(radius: number, stroke: number, still: number): ReactNode {
  const c = BOX;
  const top = c - radius;
  const bottom = c + radius;
  const halfRing = (from: number, to: number) => (
    <Ring viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} aria-hidden="true">
      <path
        d={`M${c} ${from}A${radius} ${radius} 0 0 1 ${c} ${to}`}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
      />
    </Ring>
  );
  return (
    <>
      <Half style={{ right: 0 }}>
        {/* The left half ring, turned into the right half: the arc's first 180 degrees. */}
        <Rotor style={{ right: 0, ...turn(180) }}>{halfRing(bottom, top)}</Rotor>
      </Half>
      <Half style={{ left: 0 }}>
        {/* The right half ring, turned into the left half: the rest of the arc. */}
        <Rotor style={{ left: 0, ...turn(still - 180) }}>{halfRing(top, bottom)}</Rotor>
      </Half>
    </>
  );
}

/**
 * The loading ring of the image views, looking as the theme's indeterminate circular progress of
 * the same size and thickness: primary colour, the same stroke, named for screen readers by `label`
 * where given (what it waits for), else as the theme names its progress indicators.
 */
export function LoadingSpinner({
  size = 24,
  thickness = THICKNESS,
  label,
  inSight = false,
}: {
  size?: number;
  /** The stroke's width in the ring's 44-unit box, as the theme's progress takes it. */
  thickness?: number;
  label?: string;
  /**
   * Starts turning once it is first on screen rather than as it mounts: for a ring that a list
   * mounts with each row, most of them below the view and gone before they show.
   */
  inSight?: boolean;
}) {
  const themeLabel = useTheme().components?.MuiCircularProgress?.defaultProps?.['aria-label'];
  const ring = ringOf(thickness);
  return (
    <Root
      ref={inSight ? ring.turningInSight : ring.turning}
      role="progressbar"
      aria-label={label ?? themeLabel}
      style={{ width: size, height: size, ...turn(90) }}
    >
      {ring.arc}
    </Root>
  );
}
