import type { JsonObject } from '../../../core/http/Outcome.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { CATALOGUES, type Catalogue } from '../models/itemType.ts';
import { HomeBannerItem, HomeHotItem, HomeSection } from '../models/HomeItems.ts';
import { homeFailureText, type HomeService } from '../services/HomeService.ts';

export interface HomeViewState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly banner: readonly HomeBannerItem[];
  readonly hot: readonly HomeHotItem[];
  /** The sections the last load brought, in page order; each replaced by its own refreshes. */
  readonly sections: Readonly<Partial<Record<Catalogue, HomeSection>>>;
  /** The section whose "换一批" is running. */
  readonly refreshing: Catalogue | null;
}

/** Taps on any "换一批" closer together than this are ignored. */
export const REFRESH_WINDOW_MS = 500;

function copyList<T>(value: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError('not a list');
  return value.map(read);
}

/**
 * The home page's state and rules: one load at a time (the first excepted), one section refresh at
 * a time behind a shared 500 ms window, and the section counters that refreshes send back.
 */
export class HomeController {
  readonly state = new ValueNotifier<HomeViewState>({
    loading: true,
    error: null,
    banner: [],
    hot: [],
    sections: {},
    refreshing: null,
  });
  private firstLoad = true;
  private lastRefreshTap: number | null = null;
  private readonly pages = new Map<Catalogue, number>(CATALOGUES.map((name) => [name, 1]));
  private disposed = false;
  /** Bumped by `dispose`: a reply to a load begun before it changes nothing. */
  private run = 0;

  constructor(
    private readonly service: Pick<HomeService, 'getRecommendations' | 'refreshSection'>,
    private readonly now: () => number,
  ) {}

  private set(change: Partial<HomeViewState>): void {
    if (!this.disposed) this.state.value = { ...this.state.value, ...change };
  }

  /** The view's start; a view mounted again (after `dispose`) loads from the start once more. */
  start(): Promise<void> {
    this.disposed = false;
    this.firstLoad = true;
    this.set({ refreshing: null });
    return this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.run += 1;
  }

  /** The page counter a section's next "换一批" sends. */
  pageOf(section: Catalogue): number {
    return this.pages.get(section) ?? 1;
  }

  /** From the start, a pull, or "重试" (which always starts one). */
  async load({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    if (retry) this.set({ loading: false });
    if (!this.firstLoad && this.state.value.loading) return;
    this.firstLoad = false;
    this.set({ loading: true, error: null });
    const run = this.run;
    try {
      const outcome = await this.service.getRecommendations(CATALOGUES);
      if (this.disposed || run !== this.run) return;
      if (outcome.kind !== 'ok') {
        this.set({ loading: false, error: homeFailureText(outcome) });
        return;
      }
      const result = outcome.data;
      if (result === null) {
        this.set({ loading: false, error: '加载失败，请下拉刷新重试' });
        return;
      }
      this.apply(result);
    } catch {
      if (run === this.run) this.set({ loading: false, error: '加载异常，请稍后重试' });
    }
  }

  private apply(data: JsonObject): void {
    const change: { -readonly [K in keyof HomeViewState]?: HomeViewState[K] } = { loading: false };
    if (data.carousel !== undefined && data.carousel !== null)
      change.banner = copyList(data.carousel, HomeBannerItem.fromJson);
    if (data.hot_recommend !== undefined && data.hot_recommend !== null)
      change.hot = copyList(data.hot_recommend, HomeHotItem.fromJson);
    const sections: Partial<Record<Catalogue, HomeSection>> = {};
    // A section shows whenever its entry is there, even a null one.
    for (const name of CATALOGUES) if (name in data) sections[name] = HomeSection.fromJson(data[name]);
    change.sections = sections;
    this.set(change);
  }

  /** "换一批" of one section. */
  async refreshSection(section: Catalogue): Promise<void> {
    const now = this.now();
    if (this.lastRefreshTap !== null && now - this.lastRefreshTap < REFRESH_WINDOW_MS) return;
    this.lastRefreshTap = now;
    if (this.state.value.refreshing !== null) return;
    this.set({ refreshing: section });
    const run = this.run;
    let batch: HomeSection | null = null;
    try {
      const outcome = await this.service.refreshSection(this.pageOf(section), section);
      // A failed or unreadable batch is no batch: the section keeps what it shows.
      if (outcome.kind === 'ok') batch = outcome.data;
    } catch {
      batch = null;
    }
    if (this.disposed || run !== this.run) return;
    if (batch !== null) {
      this.pages.set(section, batch.page ?? 1);
      this.set({ sections: { ...this.state.value.sections, [section]: batch }, refreshing: null });
    } else {
      this.set({ refreshing: null });
    }
  }
}
