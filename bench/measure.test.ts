/*
 * Checks the trace reading and longest-task rule of `measure.ts`, and the reply readers of
 * `bareBaseline.ts`, on small hand-made data. The trace tests share one event list, serialised
 * once to a buffer: `traceEvents` reads it back and `longestTask` judges the result, or the list
 * itself. No test alters that list, so their order does not matter. The reply tests are tables of
 * inputs with the records or ids expected.
 */
import { describe, expect, it } from 'vitest';
import { itemsOf, recordOf } from './bareBaseline.ts';
import { longestTask, MARK, traceEvents, type TraceEvent } from './measure.ts';

const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  args: { name },
});
/**
 * Trace durations are in microseconds: 120 ms is stored as 120,000, and `longestTask` divides by
 * 1000 again.
 */
const task = (pid: number, tid: number, ms: number): TraceEvent => ({
  name: 'ThreadControllerImpl::RunTask',
  ph: 'X',
  pid,
  tid,
  dur: ms * 1000,
  args: {},
});

describe('trace reading', () => {
  // The page measured (pid 2), another page's renderer (pid 3) and the browser's own thread.
  const events: TraceEvent[] = [
    thread(1, 1, 'CrBrowserMain'),
    thread(2, 20, 'CrRendererMain'),
    thread(2, 21, 'Compositor'),
    thread(3, 30, 'CrRendererMain'),
    { name: MARK, ph: 'I', pid: 2, tid: 20, args: { name: 'x' } },
    task(1, 1, 900),
    task(2, 21, 700),
    task(3, 30, 500),
    task(2, 20, 40),
    task(2, 20, 120),
    { name: 'Receive mojo message', ph: 'X', pid: 2, tid: 20, dur: 800_000 },
    { name: 'TracingStartedInBrowser', ph: 'I', pid: 1, tid: 1, args: { name: '{"a":{"b":{"c":{}}}}' } },
  ];
  // The braces in the last event's string nest deeper than the reader's pattern allows, so the
  // event never matches whole. The inner piece that does match follows a colon, not a comma or
  // bracket, and is passed over.
  const trace = Buffer.from(JSON.stringify({ traceEvents: events }));

  it('reads the same events whatever the size of the pieces it reads', () => {
    const whole = traceEvents(trace, new Set());
    expect(whole.map((event) => event.name)).toEqual([
      'thread_name',
      'thread_name',
      'thread_name',
      'thread_name',
      MARK,
      ...Array(5).fill('ThreadControllerImpl::RunTask'),
    ]);
    // Seven bytes are fewer than any event here, so each one has to be pieced together from
    // carried text.
    for (const chunk of [7, 64, 200]) expect(traceEvents(trace, new Set(), chunk)).toEqual(whole);
    expect(traceEvents(trace, new Set(['Receive mojo message'])).at(-1)?.dur).toBe(800_000);
  });

  it("answers the longest task of the measured page's main thread only", () => {
    // The longer tasks are decoys, one per filter: 900 ms on a browser thread, 700 on the
    // compositor, 500 in another renderer, and 800 under a name that is no task.
    expect(longestTask(traceEvents(trace, new Set()))).toBe(120);
    // Without the mark, any page's main thread counts.
    expect(longestTask(events.filter((event) => event.name !== MARK))).toBe(500);
  });

  it('leaves out the full collections the bench forced to sample the heap, and only those', () => {
    const posted = (ms: number, from: string): TraceEvent => ({
      ...task(2, 20, ms),
      args: { src_func: from },
    });
    // At 600 ms this would beat the 120 ms task if its origin were not recognised.
    const forced = posted(
      600,
      'virtual void v8_inspector::V8HeapProfilerAgentImpl::collectGarbage(std::unique_ptr<CollectGarbageCallback>)',
    );
    const timer = posted(300, 'void blink::TimerBase::RunInternal()');
    expect(longestTask([...events, forced])).toBe(120);
    expect(longestTask([...events, forced, timer])).toBe(300);
  });
});

describe('records of a reply', () => {
  it.each([
    {
      item: { id: 7, title: '标题', description: '简介', cover: '/covers/v7_a.jpg' },
      record: { id: '7', title: '标题', text: '简介', image: '/covers/v7_a.jpg' },
    },
    {
      item: { content: '一条消息', user: { nickname: '昵称', avatar: 'https://a.test/x.png' } },
      record: { id: 'item-3', title: '昵称', text: '一条消息', image: 'https://a.test/x.png' },
    },
    { item: { id: 'a', amount: 5 }, record: { id: 'a', title: '', text: '', image: null } },
  ])('$record.id', ({ item, record }) => {
    // The fallback id shows up only in the row whose item has none; a numeric id becomes a string.
    expect(recordOf(item, 'item-3')).toEqual(record);
  });
});

describe('the items of a reply', () => {
  // A page of two comments, the first with three replies: more replies than comments.
  const page = {
    code: 200,
    data: {
      banners: [{ id: 'b' }],
      list: [
        { id: 1, children: [{ id: 11 }, { id: 12 }, { id: 13 }] },
        { id: 2, children: [] },
      ],
    },
  };
  it.each([
    { inside: false, ids: [1, 2] },
    { inside: true, ids: [11, 12, 13] },
  ])('inside records: $inside', ({ inside, ids }) => {
    // `banners` comes before `list` in the reply, yet its record belongs in neither answer.
    expect(itemsOf(page, inside).map((item) => item.id)).toEqual(ids);
  });
});
