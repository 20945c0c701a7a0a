import { Box, CircularProgress } from '@mui/material';
import { useVirtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { forwardRef, useCallback, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { classesPer, useClassesOf } from '../../../core/theme/themeStyles.ts';
import { useNearEnd } from '../../../core/widgets/useScrollRest.ts';
import type { ChatMessage } from '../models/ChatMessage.ts';

const ESTIMATED_ROW_HEIGHT = 56;
/** An older page is asked for once the oldest message is this close above the visible part. */
const LOAD_MORE_DISTANCE = 200;
/** Without `scrollend`, a scroll counts as at rest this long after its last event. */
const REST_MS = 150;

type Options = VirtualizerOptions<HTMLDivElement, Element>;

/**
 * The list is drawn from the bottom (`column-reverse`): its scroll offset is 0 at the newest end and
 * negative towards the oldest. The window is reckoned from the bottom, so an older page that
 * arrives grows the list upwards and leaves every row below it where it was.
 */
const offsetFromBottom: Options['observeElementOffset'] = (instance, cb) => {
  const element = instance.scrollElement;
  if (!element) return;
  const read = () => Math.max(0, -element.scrollTop);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const onScroll = () => {
    cb(read(), true);
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => cb(read(), false), REST_MS);
  };
  cb(read(), false);
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    if (timer !== null) clearTimeout(timer);
  };
};

const scrollFromBottom: Options['scrollToFn'] = (offset, { adjustments = 0, behavior }, instance) => {
  const element = instance.scrollElement;
  if (!element) return;
  const top = -(offset + adjustments);
  // Where an element cannot scroll smoothly (jsdom), the offset is set as it is.
  if (typeof element.scrollTo === 'function') element.scrollTo({ top, behavior });
  else element.scrollTop = top;
};

/**
 * The scroller and the rows' place as classes made once: the list is drawn again at every step of
 * a scroll, and a row mounted then carries its `top` as its only own style.
 */
const LIST_STYLES = {
  scroller: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    display: 'flex',
    flexDirection: 'column-reverse',
  },
  row: { position: 'absolute', left: 0, right: 0, padding: '0 12px' },
} as const;
const listClasses = classesPer((styles: typeof LIST_STYLES) => styles);

export const messageKey = (message: ChatMessage) => message.clientMsgId ?? `id-${message.id}`;

/**
 * A conversation's messages, newest at the bottom, with only the rows near the visible part in the
 * page; the scroller is what the ref gives. `onNearOldest` is called as scrolling brings the oldest
 * message near, told by a marker above it; and while all the rows lie within that distance of the
 * view, each time the count of messages changes, since a conversation that short may not scroll.
 */
export const MessageList = forwardRef<
  HTMLDivElement,
  {
    messages: readonly ChatMessage[];
    isLoadingMore: boolean;
    renderItem(message: ChatMessage): ReactNode;
    onNearOldest(): void | PromiseLike<unknown>;
  }
>(function MessageList({ messages, isLoadingMore, renderItem, onNearOldest }, ref) {
  const scroller = useRef<HTMLDivElement | null>(null);
  useImperativeHandle(ref, () => scroller.current!, []);
  // The scroller as state too, for the marker's observer made once it is in the page.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((node: HTMLDivElement | null) => {
    scroller.current = node;
    setElement(node);
  }, []);
  const classes = useClassesOf(listClasses, LIST_STYLES);
  // The same function while the messages are the same: a new one makes the list reckon every row's
  // place again, and the list is drawn again at every step of a scroll.
  const getItemKey = useCallback((index: number) => messageKey(messages[index]), [messages]);
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    getItemKey,
    overscan: 6,
    paddingStart: 8,
    paddingEnd: 8,
    observeElementOffset: offsetFromBottom,
    scrollToFn: scrollFromBottom,
  });
  const total = virtualizer.getTotalSize();
  // The rows' height and the view's as the virtualizer holds them: no layout is read here.
  const view = virtualizer.scrollRect?.height;
  const fits = view !== undefined && total <= view + LOAD_MORE_DISTANCE;
  const oldest = useNearEnd(element, LOAD_MORE_DISTANCE, onNearOldest, fits ? [messages.length] : undefined, {
    reversed: true,
  });
  return (
    <div ref={attach} data-testid="message-list" data-count={messages.length} className={classes.scroller}>
      {/* The height as a plain style: a class per height would add a style rule at every message. */}
      <div style={{ position: 'relative', flexShrink: 0, height: total }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            // Placed from the top: a row that arrives at the newest end moves none of the others.
            className={classes.row}
            style={{ top: total - row.end }}
          >
            {renderItem(messages[row.index])}
          </div>
        ))}
      </div>
      {isLoadingMore && (
        <Box
          data-testid="message-list-loading-more"
          sx={{ display: 'grid', placeItems: 'center', py: 1, flexShrink: 0 }}
        >
          <CircularProgress size={20} />
        </Box>
      )}
      {/* Last in a reversed scroller, so above everything: where the oldest end lies. */}
      <div ref={oldest} />
    </div>
  );
});
