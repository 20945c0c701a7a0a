import { appMediaVolume, type AppMediaVolume } from '../display/MediaVolume.ts';
import { holdWakeLock } from '../wakeLock.ts';

export type PlayerState =
  'idle' | 'loading' | 'ready' | 'playing' | 'paused' | 'buffering' | 'completed' | 'error';

/** What a player reports: its state, times in seconds, and the picture's size. */
export interface PlayerSnapshot {
  state: PlayerState;
  position: number;
  duration: number;
  /** Seconds buffered ahead of the start. */
  buffered: number;
  rate: number;
  volume: number;
  muted: boolean;
  loop: boolean;
  /** The picture's size in pixels; 0 until the media tells it. */
  width: number;
  height: number;
  error: string | null;
  /** Not paused and not at the end (a stall for data still counts as playing). */
  playing: boolean;
  /** Waiting for data. */
  buffering: boolean;
  /** Stopped at the end. */
  completed: boolean;
  /** A seek is under way. */
  seeking: boolean;
}

export interface OpenOptions {
  /** Start playing once the media can play (default false). */
  autoplay?: boolean;
  /** Seconds to start at. */
  startAt?: number;
  /** The media type, when the address does not tell (e.g. "application/vnd.apple.mpegurl"). */
  type?: string;
  /** Seconds to buffer ahead at most, as `setBufferAhead` sets it. */
  bufferAhead?: number | null;
}

export interface PlayerOptions {
  /** Pause when the page is hidden and stay paused when it returns (default true). */
  pauseWhenHidden?: boolean;
  /** Hold a screen wake lock while playing (default true). */
  keepAwake?: boolean;
  /** The app-wide level the element plays at, times its own volume (default: the page's). */
  appVolume?: AppMediaVolume;
}

/**
 * The app's video player: one HTMLVideoElement, with hls.js for HLS streams where the browser has
 * no HLS of its own. Options and properties use the names of the desktop player the service's
 * native apps use ("speed", "volume", "mute", "loop-file", "pause", "hwdec", ...); names the browser
 * has no equivalent for are kept and read back but change nothing.
 */
export interface VideoPlayer {
  readonly element: HTMLVideoElement;
  setOption(name: string, value: unknown): void;
  setProperty(name: string, value: unknown): void;
  getProperty(name: string): unknown;
  /**
   * Opens an http(s) address, an object URL of this page or a local copy (a Blob). Resolves once
   * the media's metadata is known, or at once when a later open or a release made it moot.
   */
  open(source: string | Blob, options?: OpenOptions): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Plays when paused, pauses when playing. */
  playOrPause(): void;
  /**
   * Seeks; before the media can be sought the target is kept, reported as the position, and
   * applied as soon as it can be.
   */
  seek(seconds: number): void;
  setRate(rate: number): void;
  setLoop(loop: boolean): void;
  setVolume(volume: number): void;
  /**
   * Limits how far ahead the media is fetched (a preloaded neighbour needs only its opening
   * seconds); none returns to the player's usual buffers.
   */
  setBufferAhead(seconds: number | null): void;
  /**
   * Shows the picture inside a container; the answer takes it out again. The latest container
   * holds the element; taking it out returns it to the one before within the same task, so the
   * media never pauses or reloads on the move.
   */
  attachTo(container: HTMLElement, view: OutputView): () => void;
  /** Applies the view of the box that holds the element again, after its fit changed. */
  refreshView(): void;
  subscribe(listener: () => void): () => void;
  getSnapshot(): PlayerSnapshot;
  /** Stops and releases the media; the player stays usable for a later `open`. */
  dispose(): void;
}

export interface OutputView {
  /** The browser's standard controls: play and pause, seek bar with times, fullscreen. */
  controls: boolean;
  /** How the picture fills the box: letterboxed ("contain") or cropped ("cover"). */
  fit: 'contain' | 'cover' | 'fill';
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** Enough ahead for smooth play and quick seeks nearby, without holding a long film in memory. */
const HLS_BUFFERS = { maxBufferLength: 30, maxMaxBufferLength: 60, backBufferLength: 30 };

/** Addresses a player may open: http(s), and object URLs this page made itself. */
export function isPlayableAddress(source: string): boolean {
  let url: URL;
  try {
    url = new URL(source);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return true;
  return (
    url.protocol === 'blob:' &&
    typeof location !== 'undefined' &&
    source.startsWith(`blob:${location.origin}/`)
  );
}

function isHls(source: string, type?: string): boolean {
  if (type) return /mpegurl/i.test(type);
  try {
    return /\.m3u8$/i.test(new URL(source, location.href).pathname);
  } catch {
    return false;
  }
}

interface Attachment {
  container: HTMLElement;
  view: OutputView;
}

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
  on(event: string, handler: (event: string, data: { fatal?: boolean; details?: string }) => void): void;
  config: { maxBufferLength: number; maxMaxBufferLength: number };
}

class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private readonly properties = new Map<string, unknown>();
  private snapshot: PlayerSnapshot;
  private objectUrl: string | null = null;
  private hls: HlsLike | null = null;
  private releaseWakeLock: (() => void) | null = null;
  private disposed = false;
  private openToken = 0;
  // Ends the wait of an open that a later open or a dispose made moot.
  private abandonOpen: (() => void) | null = null;
  // Fails the wait of an open whose stream hls.js gave up on.
  private abandonFailed: (() => void) | null = null;
  private state: PlayerState = 'idle';
  private error: string | null = null;
  private buffering = false;
  private pendingSeek: number | null = null;
  private rate = 1;
  private ownVolume = 1;
  private bufferAhead: number | null = null;
  private readonly appVolume: AppMediaVolume;
  private attachments: Attachment[] = [];
  private readonly cleanups: Array<() => void> = [];

  constructor(private readonly options: PlayerOptions) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'metadata';
    video.crossOrigin = null;
    this.appVolume = options.appVolume ?? appMediaVolume;
    video.setAttribute('playsinline', '');
    video.disableRemotePlayback = true;
    this.element = video;
    this.snapshot = this.read();
  }

  /** Listens to the element (again, after a dispose: a disposed player can be opened anew). */
  private arm(): void {
    if (this.cleanups.length > 0) return;
    this.disposed = false;
    const video = this.element;
    const on = (type: string, handler: () => void) => {
      video.addEventListener(type, handler);
      this.cleanups.push(() => video.removeEventListener(type, handler));
    };
    on('loadedmetadata', () => {
      this.applyPendingSeek();
      this.setState(video.paused ? 'ready' : 'playing');
    });
    on('canplay', () => {
      this.applyPendingSeek();
      this.setBuffering(false);
    });
    on('playing', () => {
      this.buffering = false;
      this.setState('playing');
    });
    on('pause', () => {
      this.buffering = false;
      this.setState(video.ended ? 'completed' : 'paused');
    });
    on('waiting', () => this.setBuffering(true));
    on('seeked', () => {
      if (video.paused || video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) this.buffering = false;
      this.emit();
    });
    on('ended', () => {
      this.buffering = false;
      this.setState('completed');
    });
    on('error', () => this.fail(video.error?.message || '无法播放此视频'));
    this.applyVolume();
    this.cleanups.push(this.appVolume.subscribe(() => this.applyVolume()));
    for (const type of ['timeupdate', 'durationchange', 'progress', 'ratechange', 'volumechange', 'resize']) {
      on(type, () => this.emit());
    }
    if (this.options.pauseWhenHidden !== false && typeof document !== 'undefined') {
      const onVisibility = () => {
        if (document.visibilityState === 'hidden' && !video.paused) video.pause();
      };
      document.addEventListener('visibilitychange', onVisibility);
      this.cleanups.push(() => document.removeEventListener('visibilitychange', onVisibility));
    }
  }

  private read(): PlayerSnapshot {
    const video = this.element;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    let buffered = 0;
    try {
      if (video.buffered.length > 0) buffered = video.buffered.end(video.buffered.length - 1);
    } catch {
      buffered = 0;
    }
    return {
      state: this.state,
      position: this.pendingSeek ?? (video.currentTime || 0),
      duration,
      buffered,
      rate: video.playbackRate,
      volume: this.ownVolume,
      muted: video.muted,
      loop: video.loop,
      width: video.videoWidth,
      height: video.videoHeight,
      error: this.error,
      playing: this.state !== 'idle' && this.state !== 'error' && !video.paused && !video.ended,
      buffering: this.buffering,
      completed: this.state === 'completed',
      seeking: video.seeking,
    };
  }

  private setBuffering(buffering: boolean): void {
    if (this.buffering === buffering) return;
    this.buffering = buffering;
    this.emit();
  }

  private canSeek(): boolean {
    const video = this.element;
    return video.readyState >= HTMLMediaElement.HAVE_METADATA && video.seekable.length > 0;
  }

  private applyPendingSeek(): void {
    const target = this.pendingSeek;
    if (target === null || !this.canSeek()) return;
    this.pendingSeek = null;
    this.seekNow(target);
  }

  private applyVolume(): void {
    this.element.volume = Math.max(0, Math.min(1, this.ownVolume * this.appVolume.level));
  }

  private emit(): void {
    if (this.disposed) return;
    this.snapshot = this.read();
    if (this.options.keepAwake !== false) {
      if (this.state === 'playing' && !this.releaseWakeLock) this.releaseWakeLock = holdWakeLock();
      else if (this.state !== 'playing' && this.state !== 'buffering' && this.releaseWakeLock) {
        this.releaseWakeLock();
        this.releaseWakeLock = null;
      }
    }
    for (const listener of [...this.listeners]) listener();
  }

  private setState(state: PlayerState): void {
    this.state = state;
    if (state !== 'error') this.error = null;
    this.emit();
  }

  private fail(message: string): void {
    this.state = 'error';
    this.error = message;
    this.emit();
  }

  setOption(name: string, value: unknown): void {
    this.setProperty(name, value);
  }

  setProperty(name: string, value: unknown): void {
    this.properties.set(name, value);
    const video = this.element;
    switch (name) {
      case 'speed':
        this.setRate(Number(value));
        break;
      case 'volume':
        // The desktop player counts volume from 0 to 100.
        this.setVolume(Number(value) / 100);
        break;
      case 'mute':
        video.muted = value === true || value === 'yes';
        break;
      case 'loop-file':
      case 'loop':
        this.setLoop(value === true || value === 'inf' || value === 'yes');
        break;
      case 'pause':
        if (value === true || value === 'yes') this.pause();
        else void this.play();
        break;
      default:
        break;
    }
  }

  getProperty(name: string): unknown {
    return this.properties.get(name);
  }

  private releaseSource(): void {
    this.hls?.destroy();
    this.hls = null;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  async open(source: string | Blob, options: OpenOptions = {}): Promise<void> {
    this.arm();
    const token = ++this.openToken;
    const video = this.element;
    this.abandonOpen?.();
    this.releaseSource();
    video.autoplay = false;
    if (options.bufferAhead !== undefined) this.bufferAhead = options.bufferAhead;
    this.applyBufferAhead();
    this.setState('loading');
    const ready = new Promise<void>((resolve, reject) => {
      const done = () => {
        cleanup();
        resolve();
      };
      const failed = () => {
        cleanup();
        reject(new Error(video.error?.message || '无法播放此视频'));
      };
      const cleanup = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        if (this.abandonOpen === done) this.abandonOpen = null;
        if (this.abandonFailed === failed) this.abandonFailed = null;
      };
      video.addEventListener('loadedmetadata', done);
      video.addEventListener('error', failed);
      this.abandonOpen = done;
      this.abandonFailed = failed;
    });

    if (typeof source !== 'string') {
      video.crossOrigin = null;
      this.objectUrl = URL.createObjectURL(source);
      video.src = this.objectUrl;
    } else if (!isPlayableAddress(source)) {
      this.abandonOpen?.();
      video.removeAttribute('src');
      this.fail('无法播放此视频');
      throw new Error('not a playable address');
    } else {
      // A CORS request without credentials: a stream never carries the user's cookies.
      video.crossOrigin = source.startsWith('blob:') ? null : 'anonymous';
      if (isHls(source, options.type)) {
        // hls.js wherever Media Source exists (buffers bounded, seeks predictable); the browser's
        // own HLS only without it, even where it claims "maybe".
        const { default: Hls } = await import('hls.js');
        if (token !== this.openToken || this.disposed) return;
        if (Hls.isSupported()) {
          const hls = new Hls({
            enableWorker: true,
            ...HLS_BUFFERS,
            ...this.hlsBuffers(),
            xhrSetup: (xhr: XMLHttpRequest) => {
              xhr.withCredentials = false;
            },
          }) as unknown as HlsLike;
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal && token === this.openToken) {
              this.fail('视频流加载失败');
              this.abandonFailed?.();
            }
          });
          hls.loadSource(source);
          hls.attachMedia(video);
          this.hls = hls;
        } else if (video.canPlayType(HLS_TYPE)) {
          video.src = source;
        } else {
          this.abandonOpen?.();
          this.fail('此浏览器无法播放该视频流');
          throw new Error('HLS unsupported');
        }
      } else {
        video.src = source;
      }
    }
    if (!this.hls) video.load();
    video.defaultPlaybackRate = this.rate;
    video.playbackRate = this.rate;
    await ready;
    if (token !== this.openToken || this.disposed) return;
    if (options.startAt && options.startAt > 0) video.currentTime = options.startAt;
    if (options.autoplay) await this.play();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    // Out of sight the output stays paused: a play asked for then (a stream that got ready) starts nothing.
    if (this.options.pauseWhenHidden !== false && document.visibilityState === 'hidden') return;
    const video = this.element;
    if (video.ended) video.currentTime = 0;
    await video.play();
  }

  pause(): void {
    this.element.pause();
  }

  playOrPause(): void {
    if (this.disposed) return;
    const video = this.element;
    if (video.paused || video.ended) void this.play().catch(() => undefined);
    else video.pause();
  }

  seek(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    if (!this.canSeek()) {
      this.pendingSeek = Math.max(0, seconds);
      this.emit();
      return;
    }
    this.pendingSeek = null;
    this.seekNow(seconds);
  }

  private seekNow(seconds: number): void {
    const video = this.element;
    const duration = Number.isFinite(video.duration) ? video.duration : Infinity;
    video.currentTime = Math.max(0, Math.min(seconds, duration));
    this.emit();
  }

  setRate(rate: number): void {
    if (!Number.isFinite(rate) || rate <= 0) return;
    // Kept across opens, as a load resets the element's own rate to its default.
    this.rate = rate;
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  setLoop(loop: boolean): void {
    this.element.loop = loop;
    this.emit();
  }

  setVolume(volume: number): void {
    if (!Number.isFinite(volume)) return;
    this.ownVolume = Math.max(0, Math.min(1, volume));
    this.applyVolume();
  }

  setBufferAhead(seconds: number | null): void {
    this.bufferAhead = seconds !== null && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
    this.applyBufferAhead();
  }

  private hlsBuffers(): Partial<typeof HLS_BUFFERS> {
    const limit = this.bufferAhead;
    return limit === null ? {} : { maxBufferLength: limit, maxMaxBufferLength: limit };
  }

  private applyBufferAhead(): void {
    // A plain file is opened with "metadata" preload, the browser's nearest to a byte budget.
    if (this.hls) Object.assign(this.hls.config, HLS_BUFFERS, this.hlsBuffers());
  }

  attachTo(container: HTMLElement, view: OutputView): () => void {
    const attachment: Attachment = { container, view };
    this.attachments.push(attachment);
    this.show(attachment);
    return () => {
      const index = this.attachments.indexOf(attachment);
      if (index < 0) return;
      const wasShown = index === this.attachments.length - 1;
      this.attachments.splice(index, 1);
      if (!wasShown) return;
      const previous = this.attachments.at(-1);
      if (previous) this.show(previous);
      else if (this.element.parentElement === container) this.element.remove();
    };
  }

  refreshView(): void {
    const top = this.attachments.at(-1);
    if (top) this.show(top);
  }

  private show({ container, view }: Attachment): void {
    const video = this.element;
    video.controls = view.controls;
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: view.fit,
      display: 'block',
      background: '#000',
    });
    video.setAttribute('controlslist', 'nodownload noremoteplayback');
    // The browser's menu on a video offers to open or save its address, a local copy's object URL
    // included; the app never goes there.
    video.oncontextmenu = (event) => event.preventDefault();
    if (video.parentElement !== container) container.appendChild(video);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getSnapshot(): PlayerSnapshot {
    return this.snapshot;
  }

  dispose(): void {
    if (this.disposed) return;
    this.element.pause();
    this.disposed = true;
    this.openToken += 1;
    this.abandonOpen?.();
    this.releaseWakeLock?.();
    this.releaseWakeLock = null;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.releaseSource();
    this.element.removeAttribute('src');
    this.element.load();
    this.state = 'idle';
    this.error = null;
    this.buffering = false;
    this.pendingSeek = null;
    this.snapshot = this.read();
  }
}

/** Creates a player with the default configuration. */
export function createVideoPlayer(options: PlayerOptions = {}): VideoPlayer {
  return new HtmlVideoPlayer(options);
}
