/** One entry of the session history as the app sees it. */
export interface HistoryLocation {
  pathname: string;
  search: string;
  hash: string;
  /** What the app stored with the entry; none for entries it did not make. */
  state: unknown;
  /** Tells entries apart, also two with the same address. */
  key: string;
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

export interface HistoryRouterState {
  location: HistoryLocation;
  historyAction: HistoryAction;
}

/**
 * The little of a router that the app's navigator needs: push or replace an entry with a state,
 * step through the history, and hear every step. A memory router of a test fits it as well.
 */
export interface HistoryRouter {
  readonly state: HistoryRouterState;
  navigate(to: number): Promise<void>;
  navigate(to: string, options?: { replace?: boolean; state?: unknown }): Promise<void>;
  subscribe(listener: (state: HistoryRouterState) => void): () => void;
}

interface StoredState {
  usr: unknown;
  key: string;
}

const newKey = () => Math.random().toString(36).slice(2, 10);

function locationOf(win: Window): HistoryLocation {
  const stored = win.history.state as Partial<StoredState> | null;
  const { pathname, search, hash } = win.location;
  return {
    pathname,
    search,
    hash,
    state: stored && typeof stored === 'object' ? (stored.usr ?? null) : null,
    key: stored && typeof stored.key === 'string' ? stored.key : 'default',
  };
}

/**
 * The browser's session history behind the `HistoryRouter` shape: `pushState` and `replaceState`
 * for new entries, `history.go` for steps, and `popstate` for steps the user or a frame made.
 */
export function createBrowserHistoryRouter(win: Window = window): HistoryRouter {
  const listeners = new Set<(state: HistoryRouterState) => void>();
  let state: HistoryRouterState = { location: locationOf(win), historyAction: 'POP' };
  const publish = (action: HistoryAction) => {
    state = { location: locationOf(win), historyAction: action };
    for (const listener of [...listeners]) listener(state);
  };
  win.addEventListener('popstate', () => publish('POP'));

  function navigate(to: number): Promise<void>;
  function navigate(to: string, options?: { replace?: boolean; state?: unknown }): Promise<void>;
  function navigate(to: number | string, options: { replace?: boolean; state?: unknown } = {}) {
    if (typeof to === 'number') {
      // The step ends with its popstate; a step past either end of the history never reports.
      win.history.go(to);
      return Promise.resolve();
    }
    const stored: StoredState = { usr: options.state ?? null, key: newKey() };
    if (options.replace) win.history.replaceState(stored, '', to);
    else win.history.pushState(stored, '', to);
    publish(options.replace ? 'REPLACE' : 'PUSH');
    return Promise.resolve();
  }

  return {
    get state() {
      return state;
    },
    navigate,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
