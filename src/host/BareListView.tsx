import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useState } from 'react';
import { useCoreServices } from '../core/CoreServicesContext.tsx';
import type { HostViewProps } from './HostViewProps.ts';

/** One record as the benchmarks hand it in: what a card of the list shows. */
export interface BareRecord {
  id: string;
  title: string;
  text: string;
  /** A stored media reference or an address; none for a record without a picture. */
  image: string | null;
}

/** Records near the end that ask for the next page. */
const LOAD_MORE_DISTANCE = 200;

/**
 * The looks every card shares, in one sheet as the app's style engine keeps them: an element whose
 * whole look is written on it is styled afresh each time, where one styled by its class reuses the
 * style of the cards before it, so a bare list of inline looks would cost more than the app's.
 */
function sheetOf(estimate: number, ratio: number, picture: number | null): string {
  const beside = picture === null ? '' : `width:${picture}px;float:left;margin-right:8px;`;
  return [
    '.bare-scroll{height:100vh;overflow-y:auto;background:#fff;contain:strict;font-size:13px;color:#222}',
    // The app's card height: as many cards in view as the app has, and an estimate that holds (a
    // card of another height than estimated draws its window twice, once more after its measure).
    `.bare-card{position:absolute;top:0;padding:6px;box-sizing:border-box;height:${estimate}px;overflow:hidden}`,
    `.bare-picture{display:block;width:100%;object-fit:cover;background:#eee;aspect-ratio:1 / ${ratio};${beside}}`,
    '.bare-title{margin:4px 0 2px;font-weight:600}',
    '.bare-text{margin:0;color:#666;line-height:1.5}',
    '.bare-end{clear:both}',
  ].join('\n');
}

function readRecords(): BareRecord[] {
  return (window as unknown as { __bareRecords?: BareRecord[] }).__bareRecords ?? [];
}

function numberParam(params: URLSearchParams, name: string, fallback: number): number {
  const value = Number(params.get(name));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

interface ListProps {
  records: readonly BareRecord[];
  lanes: number;
  estimate: number;
  /** The picture's height over its width. */
  ratio: number;
  /** The picture's width in pixels beside the text; none: the card's whole width above it. */
  picture: number | null;
  loading: boolean;
  onRest?: (scroller: HTMLElement) => void;
  order?: string;
}

function BareList({ records, lanes, estimate, ratio, picture, loading, onRest, order }: ListProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    overscan: 6,
    lanes,
  });
  useEffect(() => {
    if (!scroller || !onRest) return;
    let frame: number | null = null;
    const rest = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        onRest(scroller);
      });
    };
    scroller.addEventListener('scrollend', rest);
    return () => {
      scroller.removeEventListener('scrollend', rest);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [scroller, onRest]);
  const width = 100 / lanes;
  const sheet = useMemo(() => sheetOf(estimate, ratio, picture), [estimate, ratio, picture]);
  return (
    <div ref={setScroller} data-testid="bare-scroll" className="bare-scroll">
      <style>{sheet}</style>
      <div
        data-testid="bare-list"
        data-count={records.length}
        data-loading={loading}
        data-order={order}
        style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const record = records[row.index];
          return (
            <div
              key={record.id}
              data-testid="bare-card"
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="bare-card"
              style={{
                left: `${row.lane * width}%`,
                width: `${width}%`,
                transform: `translateY(${row.start}px)`,
              }}
            >
              {record.image && <img src={record.image} alt="" className="bare-picture" />}
              <p className="bare-title">{record.title}</p>
              {record.text && <p className="bare-text">{record.text}</p>}
              <div className="bare-end" />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The records handed in as `window.__bareRecords`, drawn through the same virtualizer as the app's
 * lists but as plain elements with plain `<img>`: what a list costs with nothing of the app's own.
 * `?lanes=` columns, `?size=` the card height (the app's, and the estimate), `?ratio=` the picture's height over its
 * width, `?picture=` its width in pixels beside the text, `?page=` records appended per page once a scroll rests near the end. With `?dialog=1`
 * every record is drawn at once behind "bare-open", and "bare-sort" reverses their order.
 */
export default function BareListView({ params }: HostViewProps) {
  const { mediaUrlService } = useCoreServices();
  const records = useMemo(
    () =>
      readRecords().map((record) => ({
        ...record,
        image: record.image ? mediaUrlService.processMediaUrlSync(record.image) || null : null,
      })),
    [mediaUrlService],
  );
  const lanes = numberParam(params, 'lanes', 1);
  const estimate = numberParam(params, 'size', 120);
  const ratio = numberParam(params, 'ratio', 0.6);
  const picture = params.has('picture') ? numberParam(params, 'picture', 96) : null;
  const pageSize = numberParam(params, 'page', 20);
  const dialog = params.get('dialog') === '1';

  const [shown, setShown] = useState(pageSize);
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    if (!loading) return;
    // The next page comes in a task of its own, as a reply would.
    const timer = setTimeout(() => {
      setShown((count) => count + pageSize);
      setLoading(false);
    }, 0);
    return () => clearTimeout(timer);
  }, [loading, pageSize]);
  const onRest = useMemo(
    () => (scroller: HTMLElement) => {
      const remaining = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      if (remaining < LOAD_MORE_DISTANCE && shown < records.length) setLoading(true);
    },
    [shown, records.length],
  );

  const [open, setOpen] = useState(false);
  const [reversed, setReversed] = useState(false);
  const ordered = useMemo(() => (reversed ? [...records].reverse() : records), [records, reversed]);
  const visible = useMemo(() => records.slice(0, shown), [records, shown]);

  if (!dialog) {
    return (
      <BareList
        records={visible}
        lanes={lanes}
        estimate={estimate}
        ratio={ratio}
        picture={picture}
        loading={loading}
        onRest={onRest}
      />
    );
  }
  return (
    <div>
      <button type="button" data-testid="bare-open" onClick={() => setOpen(true)}>
        open
      </button>
      {open && (
        <div style={{ position: 'fixed', inset: 0 }}>
          <BareList
            records={ordered}
            lanes={lanes}
            estimate={estimate}
            ratio={ratio}
            picture={picture}
            loading={false}
            order={reversed ? 'reversed' : 'first'}
          />
          <button
            type="button"
            data-testid="bare-sort"
            style={{ position: 'fixed', top: 8, right: 8, zIndex: 1 }}
            onClick={() => setReversed((value) => !value)}
          >
            sort
          </button>
        </div>
      )}
    </div>
  );
}
