/** The application coming back to the foreground, or leaving it. */
export type LifecycleState = 'resumed' | 'paused';

/** Foreground and background changes of the application. */
export interface AppLifecycle {
  /** Calls the listener on every change; the answer stops it. */
  listen(listener: (state: LifecycleState) => void): () => void;
}

/** The page's visibility stands in for the app's: a hidden tab or a locked phone counts as paused. */
export class BrowserAppLifecycle implements AppLifecycle {
  listen(listener: (state: LifecycleState) => void): () => void {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
