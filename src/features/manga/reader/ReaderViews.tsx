/*
 * Shows the pages in two ways, as a long scrolling list and as a swiping gallery, and leaves the
 * current page to the owner, to which both report their position. In the list an
 * IntersectionObserver decides which boxes hold a page, and the heights recorded by Measured keep
 * the emptied boxes in place. In the gallery a slide carries just its index; GalleryPage loads the
 * image, and a failure goes up to the owner, which answers through the next render with another
 * source or a final verdict. Natural sizes flow from the loaded image back to the gallery, which
 * uses them for layout and zoom.
 */
import Box from '@mui/material/Box';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Lightbox, { type ControllerRef, type GenericSlide } from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import {
  GalleryErrorPage,
  GalleryLoadingPage,
  GalleryRetryingPage,
  PLACEHOLDER_HEIGHT,
  usePageLoad,
  type PageSource,
} from './ReaderPageImage.tsx';

/** Pages of the list mode are mounted within this distance of the viewport. */
export const LIST_MOUNT_MARGIN_PX = 2000;
const PAGE_TURN_MS = 300;

/**
 * The list mode: a native scroller whose pages are mounted only near the viewport; a page that
 * leaves keeps its height, so the scroll position never jumps.
 */
export const PageList = memo(function PageList({
  count,
  scrollerRef,
  renderPage,
  onScrollFraction,
}: {
  count: number;
  scrollerRef: RefObject<HTMLDivElement | null>;
  renderPage: (index: number) => ReactNode;
  onScrollFraction: (fraction: number) => void;
}) {
  // The last measured height of each page, kept after the page is unmounted. It is a ref because
  // it is read only when a box leaves, and a new height needs no render.
  const heights = useRef(new Map<number, number>());
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set());
  // Maps each box to its page index, so that an observer entry, which knows only its element, can
  // be traced to a page.
  const items = useRef(new Map<Element, number>());
  const observer = useRef<IntersectionObserver | null>(null);

  useEffect(() => {
    const root = scrollerRef.current;
    // Without a scroller or an observer nothing could announce a page coming near, so all are
    // mounted: a count of 3 gives the set 0, 1, 2.
    if (!root || typeof IntersectionObserver === 'undefined') {
      setNear(new Set(Array.from({ length: count }, (_, i) => i)));
      return;
    }
    const watch = new IntersectionObserver(
      (entries) => {
        // The entries name only boxes whose state changed, so the new set starts from the held one
        // instead of from nothing.
        setNear((held) => {
          const next = new Set(held);
          for (const entry of entries) {
            const index = items.current.get(entry.target);
            // An entry may still be queued for a box that was detached meanwhile; attach has
            // already removed it from the map.
            if (index === undefined) continue;
            const box = entry.target as HTMLElement;
            // Clearing the minimum lets a page shorter than the placeholder take its own height.
            // Later renders do not bring the minimum back, because the value in the style prop
            // stays the same and React writes only differences.
            if (entry.isIntersecting) {
              next.add(index);
              box.style.minHeight = '';
            } else {
              // A page measured at 1200 keeps a box of 1200px once emptied; one that was never
              // measured falls back to the placeholder height.
              next.delete(index);
              // A page that leaves keeps its place, so the scroll position never jumps.
              box.style.minHeight = `${heights.current.get(index) ?? PLACEHOLDER_HEIGHT}px`;
            }
          }
          // Returning the held set lets React skip the render. The size alone is not enough: {1,
          // 2} and {2, 3} are equally large, but 3 is not in the first, so the new set is taken.
          return next.size === held.size && [...next].every((i) => held.has(i)) ? held : next;
        });
      },
      { root, rootMargin: `${LIST_MOUNT_MARGIN_PX}px 0px` },
    );
    // At first mount the refs were attached before this effect ran, when there was no observer to
    // join, so the boxes collected so far are observed here.
    observer.current = watch;
    for (const element of items.current.keys()) watch.observe(element);
    return () => {
      watch.disconnect();
      observer.current = null;
    };
  }, [scrollerRef, count]);

  // One stable callback for every page (its index is on the element), so a render never
  // detaches and re-observes them.
  const attach = useCallback((element: HTMLDivElement | null) => {
    // React calls the returned function when the box goes, which keeps the map free of detached
    // elements.
    if (!element) return;
    items.current.set(element, Number(element.dataset.listPage));
    observer.current?.observe(element);
    return () => {
      items.current.delete(element);
      observer.current?.unobserve(element);
    };
  }, []);

  return (
    <Box
      ref={scrollerRef}
      data-testid="reader-list"
      onScroll={(event) => {
        const el = event.currentTarget;
        const max = el.scrollHeight - el.clientHeight;
        // Content that fits the viewport has no range to divide by and reports nothing. With a
        // scroll height of 5000, a client height of 1000 and scrollTop at 2000, the fraction is
        // 0.5.
        if (max > 0) onScrollFraction(el.scrollTop / max);
      }}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box key={index} ref={attach} data-list-page={index} style={{ minHeight: PLACEHOLDER_HEIGHT }}>
          {near.has(index) && (
            <Measured onHeight={(h) => heights.current.set(index, h)}>{renderPage(index)}</Measured>
          )}
        </Box>
      ))}
    </Box>
  );
});

function Measured({ onHeight, children }: { onHeight: (height: number) => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  // The parent passes a new function on each render; the ref lets the single observer below call
  // the latest one without being set up again.
  const report = useRef(onHeight);
  useEffect(() => {
    report.current = onHeight;
  });
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // A ResizeObserver also reports once when observing begins, so a page that never changes size
    // is measured too.
    const watch = new ResizeObserver(() => report.current(el.offsetHeight));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return <div ref={box}>{children}</div>;
}

interface PageSlide extends GenericSlide {
  type: 'manga-page';
  index: number;
}

/**
 * Adds the slide to the library's own type union, so a check of the type field narrows a slide to
 * PageSlide and makes its index readable.
 */
declare module 'yet-another-react-lightbox' {
  interface SlideTypes {
    'manga-page': PageSlide;
  }
}

type Size = { width: number; height: number };

export interface GalleryProps {
  count: number;
  index: number;
  rightToLeft: boolean;
  controllerRef: RefObject<ControllerRef | null>;
  sourceOf: (index: number) => PageSource;
  /** Whether the page already failed for good: its error page shows at once. */
  hasFailedFinally: (index: number) => boolean;
  /** A page failed; the reader tries its fallback or gives up on it. */
  onFailed: (index: number) => void;
  /**
   * Raised by the owner on a reload, when the source itself may be unchanged.
   */
  attemptOf: (index: number) => number;
  onReload: (index: number) => void;
  onView: (index: number) => void;
}

/** Zoom limits of a page: from half the contained scale to three times the covering one. */
export function galleryMaxZoom(size: Size | undefined, screen: Size): number {
  // Three is also what a known page gives when its proportions match the screen, as contain and
  // cover are then equal. It also avoids dividing by zero.
  if (!size || size.width <= 0 || size.height <= 0) return 3;
  const contain = Math.min(screen.width / size.width, screen.height / size.height);
  const cover = Math.max(screen.width / size.width, screen.height / size.height);
  // Measured against the contained scale. A 1000 by 2000 page on a 400 by 600 screen has contain
  // 0.3 and cover 0.4, so the limit is 3 * 0.4 / 0.3 = 4.
  return (3 * cover) / contain;
}

/** The swiping gallery of the horizontal modes; run right to left, the next page lies to the left. */
export function PageGallery(props: GalleryProps) {
  const { count, index, rightToLeft, controllerRef, onView } = props;
  // Natural sizes by page index. The first size reported for a page stays, so loading it again
  // causes no further change here.
  const [sizes, setSizes] = useState<Readonly<Record<number, Size>>>({});
  // Kept between renders, so turning a page does not hand the lightbox a new array of slides.
  const slides = useMemo<PageSlide[]>(
    () => Array.from({ length: count }, (_, i) => ({ type: 'manga-page', index: i })),
    [count],
  );
  // The owner's callbacks may be new on each render. Read through this ref, they stay out of the
  // dependencies in GalleryPage, whose pending failure report would otherwise be cancelled and
  // scheduled again.
  const live = useRef(props);
  useEffect(() => {
    live.current = props;
  });
  return (
    <Box
      dir={rightToLeft ? 'rtl' : 'ltr'}
      data-testid="reader-gallery"
      sx={{ position: 'absolute', inset: 0 }}
    >
      <Lightbox
        plugins={[Inline, Zoom]}
        inline={{ style: { width: '100%', height: '100%' } }}
        index={index}
        slides={slides}
        controller={{ ref: controllerRef }}
        on={{ view: ({ index: shown }) => onView(shown) }}
        carousel={{ finite: true, padding: 0, spacing: 0, preload: 1 }}
        animation={{ swipe: PAGE_TURN_MS, navigation: PAGE_TURN_MS }}
        zoom={{
          supports: ['manga-page'],
          minZoom: 0.5,
          maxZoom: (slide) =>
            slide.type === 'manga-page'
              ? galleryMaxZoom(sizes[slide.index], { width: window.innerWidth, height: window.innerHeight })
              : undefined,
        }}
        toolbar={{ buttons: [] }}
        styles={{ container: { backgroundColor: '#000' } }}
        render={{
          // The library's own buttons are removed; pages turn by swipe or through controllerRef.
          buttonPrev: () => null,
          buttonNext: () => null,
          buttonZoom: () => null,
          slide: ({ slide, rect }) =>
            slide.type === 'manga-page' ? (
              <GalleryPage
                index={slide.index}
                rect={rect}
                size={sizes[slide.index]}
                source={props.sourceOf(slide.index)}
                attempt={props.attemptOf(slide.index)}
                final={props.hasFailedFinally(slide.index)}
                live={live}
                onSize={(size) =>
                  setSizes((held) => (held[slide.index] ? held : { ...held, [slide.index]: size }))
                }
              />
            ) : undefined,
        }}
      />
    </Box>
  );
}

function GalleryPage({
  index,
  rect,
  size,
  source,
  attempt,
  final,
  live,
  onSize,
}: {
  index: number;
  rect: Size;
  size: Size | undefined;
  source: PageSource;
  attempt: number;
  final: boolean;
  /** The gallery's latest callbacks, for the handlers. */
  live: RefObject<GalleryProps>;
  onSize: (size: Size) => void;
}) {
  const load = usePageLoad(source, attempt, true);
  // Holds the address that failed to decode instead of a flag, so a new address clears the failure
  // without a reset.
  const [decodeFailed, setDecodeFailed] = useState<string | null>(null);
  const failed = load.state === 'failed' || (load.state === 'loaded' && decodeFailed === load.src);

  useEffect(() => {
    if (!failed || final) return;
    // Reported a frame later and cancelled if the page goes or recovers first. The dependencies do
    // not change while the failure lasts, so it is not sent again on each render.
    const frame = requestAnimationFrame(() => live.current.onFailed(index));
    return () => cancelAnimationFrame(frame);
  }, [failed, final, index, live]);

  if (failed) {
    // Until the owner has marked the page as final, a fallback may still come, so the retrying
    // page is shown.
    return final ? (
      <GalleryErrorPage index={index} onReload={() => live.current.onReload(index)} />
    ) : (
      <GalleryRetryingPage />
    );
  }
  if (load.state === 'loading') return <GalleryLoadingPage received={load.received} total={load.total} />;
  // Fits the whole image in the slide: 1000 by 1500 in a 400 by 800 rect gives min(0.4, 0.533) =
  // 0.4, drawn as 400 by 600. The 1 is not used for drawing, since the image stays hidden until
  // its size is known.
  const scale = size ? Math.min(rect.width / size.width, rect.height / size.height) : 1;
  return (
    <img
      data-page-state="loaded"
      data-page-index={index}
      src={load.src}
      alt={`第${index + 1}页`}
      draggable={false}
      onLoad={(event) => {
        const image = event.currentTarget;
        // A width of zero is not reported, because dividing by it would make the scale infinite.
        if (image.naturalWidth > 0) onSize({ width: image.naturalWidth, height: image.naturalHeight });
      }}
      onError={() => setDecodeFailed(load.src)}
      style={
        size
          ? { width: size.width * scale, height: size.height * scale, userSelect: 'none' }
          : { maxWidth: '100%', maxHeight: '100%', visibility: 'hidden' }
      }
    />
  );
}
