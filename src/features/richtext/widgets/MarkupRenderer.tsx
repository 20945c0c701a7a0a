import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Block } from '../models/MarkupDocument.ts';
import type { EditorStyleService } from '../services/EditorStyleService.ts';
import { HtmlParserService, NO_CONTENT_TEXT } from '../services/HtmlParserService.ts';
import { BlockView } from './BlockView.tsx';
import { CHUNK_BLOCKS, ChunkWindow, WINDOWED_AFTER_LINES } from './ChunkWindow.ts';
import { argbToCss, Colors } from './colors.ts';
import { MarkupContext, type MarkupContextValue } from './MarkupContext.ts';
import { browserSlicer, PostReading, type Slicer } from './PostReading.ts';

export interface MarkupRendererProps {
  /** The markup, its media addresses already in display form where the caller wants them. */
  text: string;
  isDark: boolean;
  /** The style sheet; the caller starts its loading. */
  styleService: EditorStyleService;
  /** Where a long post's later slices run; the browser's tasks unless a test says otherwise. */
  slicer?: Slicer;
}

const column = { display: 'flex', flexDirection: 'column', minWidth: 0 } as const;

/**
 * Draws post markup as one column of blocks. The text is parsed into a tree and every piece of
 * it is drawn as React elements with text as text nodes; nothing is ever handed over as HTML.
 * A long post is read and drawn in slices, its first screen first.
 */
export function MarkupRenderer({ text, isDark, styleService, slicer = browserSlicer }: MarkupRendererProps) {
  const primary = useTheme().palette.primary.main;
  // The sheet decides which lines are blocks, so a sheet that loads later reads the post anew.
  const sheetLoaded = useSyncExternalStore(
    styleService.subscribe,
    () => styleService.loaded,
    () => styleService.loaded,
  );
  const reading = useMemo(
    () => new PostReading(new HtmlParserService(styleService), text, slicer),
    // The sheet's load is a reason to read again, though the reading does not take it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [text, styleService, slicer, sheetLoaded],
  );
  useEffect(() => {
    reading.start();
    return () => reading.stop();
  }, [reading]);
  const snapshot = useSyncExternalStore(reading.subscribe, reading.getSnapshot, reading.getSnapshot);
  const images = reading.images;
  const context = useMemo<MarkupContextValue>(
    () => ({ isDark, styleService, parser: reading.parser, images, primary }),
    [isDark, styleService, reading, images, primary],
  );
  if (snapshot.empty)
    return (
      <div style={{ fontSize: 16, color: argbToCss(isDark ? Colors.white38 : Colors.black38) }}>
        {NO_CONTENT_TEXT}
      </div>
    );
  if (snapshot.lineCount === null)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <CircularProgress size={24} aria-label="加载中" />
      </div>
    );
  return (
    <MarkupContext.Provider value={context}>
      <PostBody
        key={snapshot.lineCount > WINDOWED_AFTER_LINES ? 'windowed' : 'whole'}
        reading={reading}
        count={snapshot.count}
        done={snapshot.done}
        windowed={snapshot.lineCount > WINDOWED_AFTER_LINES}
        slicer={slicer}
      />
    </MarkupContext.Provider>
  );
}

interface PostBodyProps {
  reading: PostReading;
  count: number;
  done: boolean;
  windowed: boolean;
  slicer: Slicer;
}

function PostBody({ reading, count, done, windowed, slicer }: PostBodyProps) {
  const { blocks, sizes } = reading.progress;
  const chunks = useMemo(() => new ChunkWindow(sizes, windowed, slicer), [sizes, windowed, slicer]);
  useEffect(() => {
    chunks.activate();
    return () => chunks.deactivate();
  }, [chunks]);
  const chunkCount = Math.ceil(count / CHUNK_BLOCKS);
  useLayoutEffect(() => chunks.setChunkCount(chunkCount), [chunks, chunkCount]);
  const status = useSyncExternalStore(chunks.subscribeStatus, chunks.getStatus, chunks.getStatus);
  const attachTail = useCallback((element: HTMLDivElement) => chunks.attachTail(element), [chunks]);
  const placed = Math.min(status.placed, chunkCount);
  const images = useMemo(() => new LoadingImages(), []);
  const imagesLoading = useSyncExternalStore(images.subscribe, images.loading, NOT_LOADING);
  const attachBody = useCallback((element: HTMLDivElement | null) => images.attach(element), [images]);
  const parts = [];
  for (let index = 0; index < placed; index++)
    parts.push(
      <PostChunk
        key={index}
        chunks={chunks}
        index={index}
        blocks={blocks}
        end={Math.min(count, (index + 1) * CHUNK_BLOCKS)}
      />,
    );
  return (
    <div
      ref={attachBody}
      style={column}
      data-testid="markup-body"
      // Busy while parts of the post are still being read or drawn, an image taking its size
      // among them: till then the page below it has not found its place.
      aria-busy={!done || status.busy || imagesLoading}
    >
      {parts}
      {placed < chunkCount && (
        // The groups the reader has not reached share one spacer of their guessed height.
        <div ref={attachTail} style={{ height: chunks.tailHeight(placed), flexShrink: 0 }} />
      )}
    </div>
  );
}

/**
 * Whether an image in the post's body is being fetched or decoded, its box not yet at its own size,
 * as a store: its change is drawn before the next frame, so no frame shows an image loading in a
 * body that says it is settled.
 */
class LoadingImages {
  private body: HTMLElement | null = null;

  readonly attach = (body: HTMLElement | null) => {
    this.body = body;
  };

  readonly subscribe = (changed: () => void) => {
    if (!this.body || typeof MutationObserver === 'undefined') return () => undefined;
    const observer = new MutationObserver(changed);
    observer.observe(this.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-image-state'],
    });
    return () => observer.disconnect();
  };

  readonly loading = () => this.body?.querySelector('[data-image-state="loading"]') != null;
}

const NOT_LOADING = () => false;

interface PostChunkProps {
  chunks: ChunkWindow;
  index: number;
  /** Every block read so far; this group draws its own, up to `end`. */
  blocks: readonly Block[];
  end: number;
}

/** A group of blocks: drawn, or a spacer of the height it had while the reader is far away. */
const PostChunk = memo(function PostChunk({ chunks, index, blocks, end }: PostChunkProps) {
  const subscribe = useCallback((listener: () => void) => chunks.subscribe(index, listener), [chunks, index]);
  const read = () => chunks.chunkState(index);
  const state = useSyncExternalStore(subscribe, read, read);
  const attach = useCallback((element: HTMLDivElement) => chunks.attach(index, element), [chunks, index]);
  const pin = () => chunks.pin(index);
  const start = index * CHUNK_BLOCKS;
  const drawn: ReactNode[] = [];
  if (state.mounted)
    for (let at = start; at < end; at++) drawn.push(<BlockView key={at} block={blocks[at]} />);
  return (
    <div
      ref={attach}
      style={state.mounted ? column : { height: state.height, flexShrink: 0 }}
      onPointerDownCapture={pin}
      onKeyDownCapture={pin}
      onFocusCapture={pin}
    >
      {drawn}
    </div>
  );
});
