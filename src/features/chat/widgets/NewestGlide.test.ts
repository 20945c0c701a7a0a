/*
 * Drives `NewestGlide` with a clock and a frame queue moved by hand, so that offsets and the
 * number of writes can be checked exactly. The first frame after `start` reads the scroller and
 * may write a starting offset; the frames after it ease towards 0. Tests that count eased writes
 * therefore run one frame beforehand.
 */
import { describe, expect, it } from 'vitest';
import { NewestGlide, type Frames } from './NewestGlide.ts';

/** Frames run by hand: each `frame(ms)` moves the time on and runs what was asked for before it. */
function handFrames() {
  let time = 0;
  let next = 1;
  let queued = new Map<number, (time: number) => void>();
  const frames: Frames = {
    request: (callback) => {
      queued.set(next, callback);
      return next++;
    },
    cancel: (id) => void queued.delete(id),
    now: () => time,
  };
  const frame = (ms = 16) => {
    time += ms;
    // The queue is swapped before the callbacks run, so a step that asks for another frame waits
    // for the next `frame()` call. Added to the map being looped over, it would run again at the
    // same time, and a glide would never reach its end.
    const due = queued;
    queued = new Map();
    for (const callback of due.values()) callback(time);
  };
  return { frames, frame, pending: () => queued.size };
}

/** A scroller that notes every offset written to it. */
function scroller(scrollTop: number, clientHeight = 800) {
  const writes: number[] = [];
  let offset = scrollTop;
  return {
    writes,
    element: {
      clientHeight,
      get scrollTop() {
        return offset;
      },
      set scrollTop(value: number) {
        writes.push(value);
        offset = value;
      },
    },
  };
}

describe('the glide to the newest message', () => {
  it.each([
    ['half a screen up', -400, -400],
    ['a screen up', -800, -800],
    ['far up the history', -60_000, -800],
  ])('from %s eases from %d to the newest end, one write a frame, and stops', (_name, offset, from) => {
    const { frames, frame, pending } = handFrames();
    const list = scroller(offset);
    const glide = new NewestGlide(300, frames);
    glide.start(() => list.element);
    frame();
    // Only the start at -60,000 causes a write here: it is raised to one screen, -800, while -400
    // and -800 stay as they are.
    expect(list.writes).toEqual(from === offset ? [] : [from]);
    list.writes.length = 0;
    for (let i = 0; i < 20; i += 1) frame(20);
    // 300 ms at 20 ms a frame: 15 writes, each nearer than the one before, the last at the end.
    expect(list.writes).toHaveLength(15);
    // The last offset is `from * 0` with a negative `from`, which is -0; `toBe(0)` would refuse
    // it.
    expect(list.writes.at(-1)).toBeCloseTo(0, 6);
    for (let i = 1; i < list.writes.length; i += 1)
      expect(Math.abs(list.writes[i])).toBeLessThan(Math.abs(list.writes[i - 1]));
    // At 20 of 300 ms the eased offset is (14/15)³ of the start, so -800 has become about -650.
    expect(Math.abs(list.writes[0])).toBeLessThan(Math.abs(from));
    expect(pending()).toBe(0);
  });

  it('asked again while one runs, keeps that one: one write a frame, still ending on time', () => {
    const { frames, frame } = handFrames();
    const list = scroller(-600);
    const glide = new NewestGlide(300, frames);
    glide.start(() => list.element);
    frame();
    for (let i = 0; i < 15; i += 1) {
      // Were the glide restarted by this call, its 300 ms would begin anew each turn and 15 frames
      // would not bring it to 0.
      glide.start(() => list.element);
      frame(20);
    }
    expect(list.writes).toHaveLength(15);
    expect(list.element.scrollTop).toBeCloseTo(0, 6);
  });

  it('at the newest end already, or without a list, writes nothing', () => {
    const { frames, frame, pending } = handFrames();
    const list = scroller(0);
    new NewestGlide(300, frames).start(() => list.element);
    new NewestGlide(300, frames).start(() => null);
    frame();
    expect(list.writes).toEqual([]);
    expect(pending()).toBe(0);
  });

  it('a glide asked for after the last one ended runs again', () => {
    const { frames, frame } = handFrames();
    const list = scroller(-300);
    const glide = new NewestGlide(300, frames);
    glide.start(() => list.element);
    // One frame sets up and 15 ease, so the last four find the queue empty.
    for (let i = 0; i < 20; i += 1) frame(20);
    list.element.scrollTop = -500;
    list.writes.length = 0;
    glide.start(() => list.element);
    for (let i = 0; i < 20; i += 1) frame(20);
    expect(list.writes.at(-1)).toBeCloseTo(0, 6);
  });

  it('stopped on its way, writes no more', () => {
    const { frames, frame, pending } = handFrames();
    const list = scroller(-600);
    const glide = new NewestGlide(300, frames);
    glide.start(() => list.element);
    frame();
    frame(20);
    glide.stop();
    const written = list.writes.length;
    frame(20);
    expect(list.writes).toHaveLength(written);
    expect(pending()).toBe(0);
  });
});
