import type { Clock, TimerHandle } from '../../../../core/time/Clock.ts';
import type { VideoPlayer } from '../../../../platform/video/VideoPlayer.ts';
import type { ShortVideoItem } from '../../models/ShortVideoItem.ts';

/** What the feed's players run on: the player layer, the view record, a clock. */
export interface ShortVideoEngineDeps {
  createPlayer(): VideoPlayer;
  /** Records a view of the video (progress 0); its answer is not read. */
  recordView(videoId: number): void;
  clock: Clock;
  /** A line for the developer's console; none in a release build. */
  debug?: ((line: string) => void) | null;
}

/** A page is recorded as viewed once it has been current this long without interruption. */
export const HISTORY_DELAY_MS = 2_000;
const POSITION_SAMPLE_MS = 1_000;
/** A neighbour fetches only its opening seconds until it becomes current. */
export const NEIGHBOUR_BUFFER_S = 4;

/** Only plain web addresses are opened: a stream never reaches another scheme. */
function isStreamAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The players of the feed's pages: one per page index, opened without playing one page either side
 * of the current one, released beyond two, so at most five exist. Positions and recorded views are
 * kept by video id and outlive a page's player.
 */
export class ShortVideoEngines {
  private items: readonly ShortVideoItem[] = [];
  private readonly players = new Map<number, VideoPlayer>();
  private readonly ready = new Map<number, boolean>();
  private readonly widths = new Map<number, number>();
  private readonly unsubscribes = new Map<number, () => void>();
  private readonly recorded = new Set<number>();
  private readonly positions = new Map<number, number>();
  private historyTimer: TimerHandle | null = null;
  private positionTimer: TimerHandle | null = null;
  private current: number;
  private speedUp = false;
  private closed = false;
  /** Covered by another screen: a page that gets ready meanwhile waits for the feed to come back. */
  private suspended = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: ShortVideoEngineDeps,
    initialIndex: number,
  ) {
    this.current = initialIndex;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever a page's player, readiness or the current page changed. */
  getSnapshot = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The list as the feed holds it now; pages appended later become reachable. */
  setItems(items: readonly ShortVideoItem[]): void {
    this.items = items;
  }

  get itemCount(): number {
    return this.items.length;
  }

  get currentIndex(): number {
    return this.current;
  }

  get isSpeedUp(): boolean {
    return this.speedUp;
  }

  /** How many players exist. */
  get engineCount(): number {
    return this.players.size;
  }

  playerAt(index: number): VideoPlayer | null {
    return this.players.get(index) ?? null;
  }

  isReady(index: number): boolean {
    return this.ready.get(index) === true;
  }

  currentPlayer(): VideoPlayer | null {
    return this.playerAt(this.current);
  }

  /** Opens the pages around the current one; after a `dispose` it starts over. */
  start(): void {
    this.closed = false;
    this.preload(this.current);
    this.startHistoryTimer(this.current);
    this.startPositionSampler(this.current);
  }

  private initialize(index: number): void {
    if (this.players.has(index)) return;
    const item = this.items[index];
    const player = this.deps.createPlayer();
    this.players.set(index, player);
    this.ready.set(index, false);
    this.changed();
    player.setBufferAhead(index === this.current ? null : NEIGHBOUR_BUFFER_S);
    // A record without a stream (or with one of another scheme) keeps its spinner and asks nothing.
    if (!item || !isStreamAddress(item.videoUrl)) return;
    player.open(item.videoUrl, { autoplay: false }).then(
      () => {
        if (this.players.get(index) !== player) return;
        player.setProperty('loop-file', 'yes');
        player.setProperty('loop-playlist', 'no');
        const onReport = () => this.widthReported(index, player);
        this.unsubscribes.set(index, player.subscribe(onReport));
        onReport();
      },
      (error: unknown) => {
        // The error text only: a stream address may carry its signature.
        const text = error instanceof Error ? error.message : String(error);
        this.deps.debug?.(`Video ${index} init error: ${text.split(item.videoUrl).join('…')}`);
      },
    );
  }

  private widthReported(index: number, player: VideoPlayer): void {
    const width = player.getSnapshot().width;
    if (!(width > 0) || this.widths.get(index) === width) return;
    this.widths.set(index, width);
    if (this.closed || this.players.get(index) !== player) return;
    this.ready.set(index, true);
    this.changed();
    if (this.current === index && !this.suspended) this.play(player);
  }

  /** Plays; a browser that refuses playback without a tap leaves the page paused. */
  private play(player: VideoPlayer): void {
    player.play().catch(() => undefined);
  }

  private preload(index: number): void {
    for (const i of [index - 1, index, index + 1]) {
      if (i < 0 || i >= this.items.length) continue;
      if (!this.players.has(i)) this.initialize(i);
    }
  }

  private releaseDistant(index: number): void {
    for (const k of [...this.players.keys()]) {
      if (Math.abs(k - index) > 2) this.release(k);
    }
  }

  private release(index: number): void {
    const player = this.players.get(index);
    if (!player) return;
    this.unsubscribes.get(index)?.();
    this.unsubscribes.delete(index);
    this.players.delete(index);
    this.ready.delete(index);
    this.widths.delete(index);
    player.dispose();
    this.changed();
  }

  /** The pager settled on another page; `notify` tells the feed before the far pages go. */
  pageChanged(newIndex: number, notify: (index: number) => void): void {
    if (this.closed || newIndex === this.current) return;
    const oldPlayer = this.players.get(this.current);
    const oldItem = this.items[this.current];
    if (oldPlayer) {
      if (oldItem) this.positions.set(oldItem.id, Math.trunc(oldPlayer.getSnapshot().position));
      oldPlayer.pause();
      oldPlayer.setBufferAhead(NEIGHBOUR_BUFFER_S);
    }
    this.stopHistoryTimer();
    this.stopPositionSampler();
    this.current = newIndex;
    this.changed();
    const player = this.players.get(newIndex);
    player?.setBufferAhead(null);
    if (player && this.isReady(newIndex)) {
      const saved = this.positions.get(this.items[newIndex]?.id ?? -1) ?? 0;
      player.seek(saved >= 1 ? saved : 0);
      this.play(player);
    }
    this.preload(newIndex);
    notify(newIndex);
    if (this.closed) return;
    this.startHistoryTimer(newIndex);
    this.startPositionSampler(newIndex);
    this.releaseDistant(newIndex);
  }

  private startHistoryTimer(index: number): void {
    this.stopHistoryTimer();
    const item = this.items[index];
    if (!item || this.recorded.has(item.id)) return;
    this.historyTimer = this.deps.clock.setTimeout(() => {
      this.historyTimer = null;
      if (this.closed) return;
      this.deps.recordView(item.id);
      this.recorded.add(item.id);
    }, HISTORY_DELAY_MS);
  }

  private stopHistoryTimer(): void {
    if (this.historyTimer !== null) this.deps.clock.clearTimeout(this.historyTimer);
    this.historyTimer = null;
  }

  private startPositionSampler(index: number): void {
    this.stopPositionSampler();
    const item = this.items[index];
    const tick = () => {
      this.positionTimer = null;
      if (this.closed) return;
      const player = this.currentPlayer();
      if (item && player?.getSnapshot().playing)
        this.positions.set(item.id, Math.trunc(player.getSnapshot().position));
      this.positionTimer = this.deps.clock.setTimeout(tick, POSITION_SAMPLE_MS);
    };
    this.positionTimer = this.deps.clock.setTimeout(tick, POSITION_SAMPLE_MS);
  }

  private stopPositionSampler(): void {
    if (this.positionTimer !== null) this.deps.clock.clearTimeout(this.positionTimer);
    this.positionTimer = null;
  }

  togglePlayPause(): void {
    this.currentPlayer()?.playOrPause();
    this.changed();
  }

  pauseCurrent(): void {
    this.suspended = true;
    this.currentPlayer()?.pause();
  }

  playCurrent(): void {
    this.suspended = false;
    const player = this.currentPlayer();
    if (player) this.play(player);
  }

  /** A long press: double speed when it starts in the right half of the screen. */
  longPressStart(inRightHalf: boolean): void {
    if (!inRightHalf) return;
    this.currentPlayer()?.setRate(2);
    this.speedUp = true;
    this.changed();
  }

  longPressEnd(): void {
    if (!this.speedUp) return;
    this.currentPlayer()?.setRate(1);
    this.speedUp = false;
    this.changed();
  }

  /** The saved position of a video in whole seconds, if any. */
  savedPosition(videoId: number): number | undefined {
    return this.positions.get(videoId);
  }

  dispose(): void {
    if (this.closed) return;
    this.stopHistoryTimer();
    this.stopPositionSampler();
    for (const index of [...this.players.keys()]) this.release(index);
    this.closed = true;
  }
}
