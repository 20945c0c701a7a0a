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
  width: number;
  height: number;
  error: string | null;
}

export interface OpenOptions {
  /** Start playing once the media can play (default false). */
  autoplay?: boolean;
  /** Seconds to start at. */
  startAt?: number;
  /** The media type, when the address does not tell (e.g. "application/vnd.apple.mpegurl"). */
  type?: string;
}

export interface PlayerOptions {
  /** Pause when the page is hidden and stay paused when it returns (default true). */
  pauseWhenHidden?: boolean;
  /** Hold a screen wake lock while playing (default true). */
  keepAwake?: boolean;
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
  /** Opens an address or a local copy (a Blob). Resolves once the media's metadata is known. */
  open(source: string | Blob, options?: OpenOptions): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  setRate(rate: number): void;
  setLoop(loop: boolean): void;
  setVolume(volume: number): void;
  /** Shows the picture inside a container; the answer takes it out again. */
  attachTo(container: HTMLElement, view: OutputView): () => void;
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

function isHls(source: string, type?: string): boolean {
  if (type) return /mpegurl/i.test(type);
  try {
    return /\.m3u8$/i.test(new URL(source, location.href).pathname);
  } catch {
    return false;
  }
}

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
  on(event: string, handler: (event: string, data: { fatal?: boolean; details?: string }) => void): void;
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
  private state: PlayerState = 'idle';
  private error: string | null = null;
  private readonly cleanups: Array<() => void> = [];

  constructor(private readonly options: PlayerOptions) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'metadata';
    video.crossOrigin = null;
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
    on('loadedmetadata', () => this.setState(video.paused ? 'ready' : 'playing'));
    on('playing', () => this.setState('playing'));
    on('pause', () => this.setState(video.ended ? 'completed' : 'paused'));
    on('waiting', () => this.setState('buffering'));
    on('ended', () => this.setState('completed'));
    on('error', () => this.fail(video.error?.message || '无法播放此视频'));
    for (const type of [
      'timeupdate',
      'durationchange',
      'progress',
      'ratechange',
      'volumechange',
      'resize',
      'seeked',
    ]) {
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
      position: video.currentTime || 0,
      duration,
      buffered,
      rate: video.playbackRate,
      volume: video.volume,
      muted: video.muted,
      loop: video.loop,
      width: video.videoWidth,
      height: video.videoHeight,
      error: this.error,
    };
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
      };
      video.addEventListener('loadedmetadata', done);
      video.addEventListener('error', failed);
      this.abandonOpen = done;
    });

    if (typeof source !== 'string') {
      this.objectUrl = URL.createObjectURL(source);
      video.src = this.objectUrl;
    } else if (isHls(source, options.type) && !video.canPlayType(HLS_TYPE)) {
      const { default: Hls } = await import('hls.js');
      if (token !== this.openToken || this.disposed) return;
      if (!Hls.isSupported()) {
        this.fail('此浏览器无法播放该视频流');
        throw new Error('HLS unsupported');
      }
      const hls = new Hls({ enableWorker: true }) as unknown as HlsLike;
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) this.fail('视频流加载失败');
      });
      hls.loadSource(source);
      hls.attachMedia(video);
      this.hls = hls;
    } else {
      video.src = source;
    }
    video.load();
    await ready;
    if (token !== this.openToken || this.disposed) return;
    if (options.startAt && options.startAt > 0) video.currentTime = options.startAt;
    if (options.autoplay) await this.play();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    const video = this.element;
    if (video.ended) video.currentTime = 0;
    await video.play();
  }

  pause(): void {
    this.element.pause();
  }

  seek(seconds: number): void {
    const video = this.element;
    const duration = Number.isFinite(video.duration) ? video.duration : Infinity;
    video.currentTime = Math.max(0, Math.min(seconds, duration));
    this.emit();
  }

  setRate(rate: number): void {
    if (Number.isFinite(rate) && rate > 0) this.element.playbackRate = rate;
  }

  setLoop(loop: boolean): void {
    this.element.loop = loop;
    this.emit();
  }

  setVolume(volume: number): void {
    if (Number.isFinite(volume)) this.element.volume = Math.max(0, Math.min(1, volume));
  }

  attachTo(container: HTMLElement, view: OutputView): () => void {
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
    const noMenu = (event: Event) => event.preventDefault();
    video.addEventListener('contextmenu', noMenu);
    container.appendChild(video);
    return () => {
      video.removeEventListener('contextmenu', noMenu);
      if (video.parentElement === container) video.remove();
    };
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
    this.snapshot = this.read();
  }
}

/** Creates a player with the default configuration. */
export function createVideoPlayer(options: PlayerOptions = {}): VideoPlayer {
  return new HtmlVideoPlayer(options);
}
