import { appMediaVolume } from '../display/MediaVolume.ts';

export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'error';

/** What a player tells its listener; times are in seconds. */
export interface AudioPlayerListener {
  onStateChanged?(state: AudioPlayerState): void;
  onDurationChanged?(seconds: number): void;
  onPositionChanged?(seconds: number): void;
  onComplete?(): void;
}

/**
 * The app's audio player for local files: one HTMLAudioElement that is never part of the page,
 * so nothing can open or save its file. It keeps playing while the page is hidden, as a listener
 * expects of audio.
 */
export interface AudioPlayer {
  /** Takes a local file; resolves once its duration is known, rejects when it cannot be read. */
  setSource(file: Blob): Promise<void>;
  /** Seconds, or none while unknown. */
  getDuration(): number | null;
  /** Starts or resumes; after the end, starts again from the beginning. */
  resume(): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  listen(listener: AudioPlayerListener): () => void;
  /** Stops, lets go of the file and of the listeners; the player is not used again. */
  release(): void;
}

class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private readonly listeners = new Set<AudioPlayerListener>();
  private readonly cleanups: Array<() => void> = [];
  private objectUrl: string | null = null;
  private released = false;

  constructor() {
    const audio = new Audio();
    audio.preload = 'auto';
    this.audio = audio;
    const on = (type: string, handler: () => void) => {
      audio.addEventListener(type, handler);
      this.cleanups.push(() => audio.removeEventListener(type, handler));
    };
    on('playing', () => this.tell((l) => l.onStateChanged?.('playing')));
    on('pause', () => {
      if (!audio.ended) this.tell((l) => l.onStateChanged?.('paused'));
    });
    on('ended', () => {
      this.tell((l) => l.onStateChanged?.('completed'));
      this.tell((l) => l.onComplete?.());
    });
    on('error', () => this.tell((l) => l.onStateChanged?.('error')));
    on('durationchange', () => {
      const duration = this.getDuration();
      if (duration !== null) this.tell((l) => l.onDurationChanged?.(duration));
    });
    on('timeupdate', () => this.tell((l) => l.onPositionChanged?.(audio.currentTime || 0)));
    // The app's volume level, as every media element of the app plays at it.
    const applyVolume = () => (audio.volume = appMediaVolume.level);
    applyVolume();
    this.cleanups.push(appMediaVolume.subscribe(applyVolume));
  }

  private tell(call: (listener: AudioPlayerListener) => void): void {
    if (this.released) return;
    for (const listener of [...this.listeners]) call(listener);
  }

  setSource(file: Blob): Promise<void> {
    const audio = this.audio;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = URL.createObjectURL(file);
    const ready = new Promise<void>((resolve, reject) => {
      const done = () => {
        cleanup();
        resolve();
      };
      const failed = () => {
        cleanup();
        reject(new Error(audio.error?.message || 'unreadable audio'));
      };
      const cleanup = () => {
        audio.removeEventListener('loadedmetadata', done);
        audio.removeEventListener('error', failed);
      };
      audio.addEventListener('loadedmetadata', done);
      audio.addEventListener('error', failed);
    });
    audio.src = this.objectUrl;
    audio.load();
    return ready;
  }

  getDuration(): number | null {
    const duration = this.audio.duration;
    return Number.isFinite(duration) && duration >= 0 ? duration : null;
  }

  async resume(): Promise<void> {
    if (this.released) throw new Error('released');
    try {
      await this.audio.play();
    } catch (error) {
      // A pause (or release) before playback began cancels the start; that is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }

  pause(): void {
    this.audio.pause();
  }

  seek(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    const duration = this.getDuration() ?? Infinity;
    this.audio.currentTime = Math.max(0, Math.min(seconds, duration));
  }

  listen(listener: AudioPlayerListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.audio.pause();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.audio.removeAttribute('src');
    this.audio.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}
