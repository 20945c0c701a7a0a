import type { HistoryRouter, HistoryRouterState } from '../../platform/BrowserHistory.ts';
import { KeyedListeners } from '../state/KeyedListeners.ts';

/** One layer above the app's root: a pushed screen, or a dialog or sheet that back should close. */
export interface StackEntry {
  id: string;
  kind: 'screen' | 'dialog';
  /** The screen's path in the route registry; a dialog keeps the path of the screen below it. */
  path: string;
  /** Back closes it; a dialog that must stay open gets its history entry back. */
  dismissible: boolean;
}

/** What every history entry of this app carries. */
export interface NavState {
  session: string;
  /** The entry's place in this run's history: 0 the root, 1 the guard, then one per layer opened. */
  index: number;
  stack: StackEntry[];
  /** The entry kept above the root so that a back press at the root reaches the app. */
  guard?: boolean;
}

/** The router the navigator drives: the browser's history, or a memory router in tests. */
export type AppRouter = Pick<HistoryRouter, 'navigate' | 'subscribe'> & {
  readonly state: Pick<HistoryRouterState, 'historyAction'> & {
    location: { key: string; state: unknown };
  };
};

const ROOT_INDEX = 0;
const GUARD_INDEX = 1;

let counter = 0;
const newId = () => `${Date.now().toString(36)}-${(counter++).toString(36)}`;

function stateOf(location: { state: unknown }): NavState | null {
  const state = location.state as NavState | null;
  return state && typeof state === 'object' && Array.isArray(state.stack) && typeof state.index === 'number'
    ? state
    : null;
}

/**
 * The app's screen stack kept in the browser history: every pushed screen or dismissible dialog is
 * a history entry, so the browser's back (or a phone's back gesture) closes the top one, and a back
 * press at the root goes to the root's own handler (the main screen's two-press exit).
 *
 * Each entry records its place in the history. A layer closed by code in the middle of the stack
 * (a dialog under a screen pushed from a banner) leaves a dead history entry that back steps over;
 * forward never reopens a closed layer, so the address always belongs to the layer shown.
 */
export class Navigator {
  private router: AppRouter | null = null;
  private readonly session = newId();
  private stack: StackEntry[] = [];
  /** The history place of each open layer. */
  private readonly places = new Map<string, number>();
  /** The history place the browser is at (or will be, once the queued steps ran). */
  private index = GUARD_INDEX;
  private readonly listeners = new Set<() => void>();
  private readonly results = new Map<string, { resolve: (value: unknown) => void; value: unknown }>();
  private readonly closeHandlers = new Map<string, () => void>();
  /** Run when their screen leaves the stack, by code or by back, while it is still mounted. */
  private readonly popHandlers = new KeyedListeners<string>();
  private rootBackHandler: (() => boolean | Promise<boolean>) | null = null;
  private onLeave: (() => void) | null = null;
  private unsubscribe: (() => void) | null = null;
  /** Steps of our own through the history that must not reach the handlers. */
  private silentPops = 0;
  private silentWaiters: Array<() => void> = [];
  /** History changes run one after another: a push must not overtake a pending step back. */
  private queue: Promise<unknown> = Promise.resolve();
  private lastKey: string | null = null;
  /** Changes with every attach and detach, so that an attach overtaken by another one stops. */
  private attachment = 0;

  /** Binds to the app's router: the current entry becomes the root, with a guard entry above it. */
  async attach(router: AppRouter, onLeave: () => void): Promise<void> {
    const attachment = ++this.attachment;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.router = router;
    this.onLeave = onLeave;
    this.stack = [];
    this.places.clear();
    this.index = GUARD_INDEX;
    await router.navigate('/', { replace: true, state: this.navState(ROOT_INDEX) });
    // Detached or attached again meanwhile (a view mounted twice in development): a second guard
    // entry would swallow the first back press.
    if (attachment !== this.attachment) return;
    await router.navigate('/', { state: this.navState(GUARD_INDEX, true) });
    if (attachment !== this.attachment) return;
    this.unsubscribe = router.subscribe((state) => this.onLocation(state.location, state.historyAction));
  }

  detach(): void {
    this.attachment += 1;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.router = null;
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly StackEntry[] => this.stack;

  /** A fresh id for an entry that a view opens and closes more than once. */
  newEntryId(): string {
    return newId();
  }

  /** Whether a screen was pushed above the given layer: a dialog under it must not draw over it. */
  isCovered(id: string): boolean {
    const index = this.stack.findIndex((entry) => entry.id === id);
    return index >= 0 && this.stack.slice(index + 1).some((entry) => entry.kind === 'screen');
  }

  /** The main screen's answer to a back press at the root: true leaves the app. */
  setRootBackHandler(handler: (() => boolean | Promise<boolean>) | null): void {
    this.rootBackHandler = handler;
  }

  /** Pushes a screen of the route registry; resolves with what it is closed with. */
  push<T = unknown>(path: string): Promise<T | undefined> {
    return this.add({ id: newId(), kind: 'screen', path, dismissible: true }) as Promise<T | undefined>;
  }

  /**
   * Adds a dialog entry; `onBack` runs when back removes it. Answers the entry's id for `remove`.
   */
  openDialog(onBack: () => void, dismissible = true, id: string = newId()): string {
    this.closeHandlers.set(id, onBack);
    void this.add({ id, kind: 'dialog', path: this.stack.at(-1)?.path ?? '/', dismissible });
    return id;
  }

  /**
   * Runs `handler` when the entry leaves the stack (closed by code, by the browser's back or a
   * back gesture, or with an entry below it), before its view unmounts. Answers the unsubscribe.
   */
  onPop(id: string, handler: () => void): () => void {
    return this.popHandlers.add(id, handler);
  }

  /** The pop handlers of the leaving entries, the top one first. */
  private runPopHandlers(removed: readonly StackEntry[]): void {
    for (const entry of [...removed].reverse()) {
      for (const handler of this.popHandlers.take(entry.id)) {
        try {
          handler();
        } catch (error) {
          // One screen's failing hook must not keep the others from closing.
          console.error(error);
        }
      }
    }
  }

  /** Changes whether an open dialog may be closed by back. */
  setDismissible(id: string, dismissible: boolean): void {
    const entry = this.stack.find((item) => item.id === id);
    if (entry) entry.dismissible = dismissible;
  }

  /** Closes the top entry with a result. */
  pop(result?: unknown): void {
    const top = this.stack.at(-1);
    if (!top) return;
    this.remove(top.id, result);
  }

  /**
   * Removes an entry by code (its screen closed itself, its dialog was answered), and no back
   * handler runs. A screen takes the layers above it along; a dialog goes alone, so answering a
   * dialog never closes a screen that was pushed over it.
   */
  remove(id: string, result?: unknown): void {
    const index = this.stack.findIndex((item) => item.id === id);
    if (index < 0) return;
    const pending = this.results.get(id);
    if (pending) pending.value = result;
    const entry = this.stack[index];
    const removed = entry.kind === 'dialog' ? [entry] : this.stack.slice(index);
    this.runPopHandlers(removed);
    this.stack = this.stack.filter((item) => !removed.includes(item));
    this.forget(removed);
    this.emit();
    this.settle(removed);
    // The history goes back to the newest layer still open; dead entries above it are passed over.
    const target = this.topPlace();
    if (target < this.index) {
      this.step(target - this.index);
      this.index = target;
    }
  }

  private navState(index: number, guard = false): NavState {
    return guard
      ? { session: this.session, index, stack: [], guard: true }
      : { session: this.session, index, stack: [...this.stack] };
  }

  /** The history place of the newest open layer, or the guard's. */
  private topPlace(): number {
    let top = GUARD_INDEX;
    for (const entry of this.stack) top = Math.max(top, this.places.get(entry.id) ?? GUARD_INDEX);
    return top;
  }

  private forget(entries: readonly StackEntry[]): void {
    for (const entry of entries) {
      this.places.delete(entry.id);
      this.closeHandlers.delete(entry.id);
    }
  }

  /** Resolves once the history steps asked for are taken, also those they asked for in turn. */
  async idle(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  private enqueue(operation: () => Promise<unknown>): void {
    this.queue = this.queue.then(operation).catch(() => undefined);
  }

  /** Moves through the history by code and waits until the browser got there. */
  private step(delta: number): void {
    if (delta === 0) return;
    this.enqueue(
      () =>
        new Promise<void>((resolve) => {
          const router = this.router;
          if (!router) return resolve();
          this.silentPops += 1;
          // A step the browser never reports (no such entry) must not block the queue.
          const timer = setTimeout(() => {
            this.silentWaiters = this.silentWaiters.filter((waiter) => waiter !== done);
            this.silentPops = Math.max(0, this.silentPops - 1);
            resolve();
          }, 1_000);
          const done = () => {
            clearTimeout(timer);
            resolve();
          };
          this.silentWaiters.push(done);
          void router.navigate(delta);
        }),
    );
  }

  private pushState(path: string, state: NavState): void {
    this.enqueue(() => this.router?.navigate(path, { state }) ?? Promise.resolve());
  }

  private add(entry: StackEntry): Promise<unknown> {
    const done = new Promise<unknown>((resolve) => this.results.set(entry.id, { resolve, value: undefined }));
    this.stack = [...this.stack, entry];
    this.index += 1;
    this.places.set(entry.id, this.index);
    this.emit();
    const path =
      entry.kind === 'screen' ? entry.path : (this.stack.findLast((e) => e.kind === 'screen')?.path ?? '/');
    this.pushState(path, this.navState(this.index));
    return done;
  }

  private settle(removed: StackEntry[]): void {
    for (const entry of removed) {
      const pending = this.results.get(entry.id);
      this.results.delete(entry.id);
      pending?.resolve(pending.value);
    }
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private onLocation(location: { key: string; state: unknown }, action: string): void {
    // A router may report every change of its state; each history step is handled once.
    if (action !== 'POP') {
      this.lastKey = null;
      return;
    }
    if (location.key === this.lastKey) return;
    this.lastKey = location.key;
    if (this.silentPops > 0) {
      this.silentPops -= 1;
      this.silentWaiters.shift()?.();
      return;
    }
    const state = stateOf(location);
    // Back below the app's own entries (an older session or another page) counts as back at the root.
    const landed = state && state.session === this.session ? state.index : ROOT_INDEX;
    if (landed > this.index) {
      // Forward into a layer that was closed: the address goes back to the layer shown.
      this.step(this.index - landed);
      return;
    }
    if (landed === this.index) return;
    const removed = this.stack.filter((entry) => (this.places.get(entry.id) ?? 0) > landed);
    if (removed.some((entry) => !entry.dismissible)) {
      // An entry that must stay: step forward again to where it was.
      this.step(this.index - landed);
      return;
    }
    this.index = landed;
    if (removed.length > 0) {
      this.runPopHandlers(removed);
      this.stack = this.stack.filter((entry) => !removed.includes(entry));
      for (const entry of removed) {
        const onBack = this.closeHandlers.get(entry.id);
        this.closeHandlers.delete(entry.id);
        onBack?.();
      }
      this.forget(removed);
      this.emit();
      this.settle(removed);
    }
    if (landed <= ROOT_INDEX) {
      void this.backAtRoot();
      return;
    }
    // A dead entry (its layer was closed by code while another lay above it): pass over it.
    const target = this.topPlace();
    if (landed > target) {
      this.step(target - landed);
      this.index = target;
    }
  }

  private async backAtRoot(): Promise<void> {
    const leave = this.rootBackHandler ? await this.rootBackHandler() : false;
    if (leave) {
      this.onLeave?.();
      return;
    }
    // Stay: put the guard entry back so the next back press reaches the app again.
    this.index = GUARD_INDEX;
    this.pushState('/', this.navState(GUARD_INDEX, true));
  }
}
