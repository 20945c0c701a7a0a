/*
 * Keeps the selection and the lists it yields in one snapshot, published through a ValueNotifier.
 * A control method writes its change into the snapshot first and then asks for a load;
 * loadSelection reads the snapshot when the gate runs it, and so finds the latest selection. The
 * loaders do not publish their lists directly: they answer a function that does, which lets the
 * gate discard a reply that is out of date. Failures travel the same way, ending in showError and
 * leaving the last lists in place.
 */
import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import { ListRequestGate, type ShowReply } from '../../../core/lists/ListRequestGate.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { PostItem } from '../models/PostItem.ts';
import { MangaWork, VideoWork } from '../models/WorkRecords.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { postFailureText, type MyPostsPage, type MyPostsQuery } from '../services/PostService.ts';
import type { UserMangaLister, UserVideoLister, WorkPageResult } from '../services/workLists.ts';

/**
 * Sent with video requests and used for every page count. Post and manga requests send no size, so
 * their counts hold only while those lists come in pages of 20.
 */
export const CENTRE_PAGE_SIZE = 20;
/** Video and manga pages stop here, whatever total the server reports. */
export const MAX_WORK_PAGES = 1_000;

/**
 * Snapshots store a position in this table. Posts are filtered by the text, videos by the number
 * and manga by the number written as text; null asks for no status filter.
 */
export const STATUS_TABS = [
  { label: '全部', post: null, work: null },
  { label: '待审核', post: 'pending', work: 4 },
  { label: '已通过', post: 'publish', work: 1 },
  { label: '未通过', post: 'reject', work: 6 },
  { label: '草稿箱', post: 'draft', work: 3 },
] as const;

/**
 * The value decides the source: video and manga have their own, and the others go to the post list
 * as its post type, with the empty value sent as null.
 */
export const WORK_TYPES = [
  { label: '全部类型', value: '' },
  { label: '内容', value: 'post' },
  { label: '视频', value: 'video' },
  { label: '漫画', value: 'manga' },
  { label: '游戏', value: 'game' },
  { label: '小说', value: 'novel' },
] as const;

export const SUB_TYPES = [
  { label: '全部', value: 'post' },
  { label: '文章', value: 'post' },
  { label: '悬赏', value: 'question' },
  { label: '帖子', value: 'thread' },
] as const;

/**
 * A work status that no tab carries; for videos it replaces the tab's own number.
 */
const TRANSCODING = 8;

/**
 * The total is the one the server reports for the selection, while the other three count just the
 * loaded page, so they need not add up to it.
 */
export interface CentreStats {
  total: number;
  pending: number;
  approved: number;
  rejected: number;
}

/**
 * The three lists are kept side by side, and a load replaces only its own. The total, page count
 * and statistics are shared, and describe whichever list was shown last.
 */
export interface CentreSnapshot {
  tab: number;
  typeIndex: number;
  subTypeIndex: number;
  transcoding: boolean;
  loading: boolean;
  videoMode: boolean;
  mangaMode: boolean;
  posts: readonly PostItem[];
  videos: readonly VideoWork[];
  manga: readonly MangaWork[];
  total: number;
  page: number;
  pageCount: number;
  stats: CentreStats;
  /** When the shown list arrived: the cards' relative times are read against it. */
  listedAt: number;
}

/**
 * Lists only what the state calls, so a plain object can serve as a source.
 */
export interface CentreSources {
  posts: { getMyPosts(page: number, query?: MyPostsQuery): Promise<Outcome<MyPostsPage>> };
  videos: UserVideoLister;
  manga: UserMangaLister;
  showError(message: string): void;
}

/**
 * A page count of 1 makes goToPage refuse other pages until the first list has arrived.
 */
const INITIAL: CentreSnapshot = {
  tab: 0,
  typeIndex: 0,
  subTypeIndex: 0,
  transcoding: false,
  // The first load is due at once: no empty list shows before it.
  loading: true,
  videoMode: false,
  mangaMode: false,
  posts: [],
  videos: [],
  manga: [],
  total: 0,
  page: 1,
  pageCount: 1,
  stats: { total: 0, pending: 0, approved: 0, rejected: 0 },
  listedAt: 0,
};

/**
 * The words come in the order pending, approved, rejected. Comparison is strict, so works need
 * numbers here and posts need texts: a status of '4' would not count as 4.
 */
function counted<T>(
  items: readonly T[],
  statusOf: (item: T) => unknown,
  total: number,
  words: readonly unknown[],
): CentreStats {
  const count = (word: unknown) => items.filter((item) => statusOf(item) === word).length;
  return { total, pending: count(words[0]), approved: count(words[1]), rejected: count(words[2]) };
}

/**
 * An empty list still has one page: a total of 0 gives 1, 41 gives 3, and 25,000 gives 1,000
 * instead of 1,250.
 */
const workPages = (total: number) =>
  Math.min(MAX_WORK_PAGES, Math.max(1, Math.ceil(total / CENTRE_PAGE_SIZE)));

/**
 * The submissions centre's filters, lists and pages. One load runs at a time; a change of the
 * controls while one runs is kept, and one load with the latest selection follows (the running
 * one's reply is then dropped), so the list always matches the controls.
 */
export class ArticleCenterState {
  readonly state = new ValueNotifier<CentreSnapshot>(INITIAL);
  private readonly gate = new ListRequestGate();
  private disposed = false;

  constructor(
    private readonly sources: CentreSources,
    private readonly now: () => number = Date.now,
  ) {}

  get snapshot(): CentreSnapshot {
    return this.state.value;
  }

  /**
   * Builds a new object each time, so a snapshot taken earlier, such as the one a running load
   * works from, does not change under its holder.
   */
  private set(change: Partial<CentreSnapshot>): void {
    this.state.value = { ...this.state.value, ...change };
  }

  /** Shows a new list, with the time it arrived. */
  private show(change: Partial<CentreSnapshot>): void {
    this.set({ ...change, listedAt: this.now() });
  }

  dispose(): void {
    // A running request is not cancelled. The flag is what the gate is given to ask, and it also
    // keeps load from touching the loading state afterwards.
    this.disposed = true;
  }

  /** The first load of the screen (again after a remount). */
  start(): Promise<void> {
    this.disposed = false;
    return this.load(false);
  }

  selectTab(tab: number): Promise<void> {
    if (tab === this.snapshot.tab) return Promise.resolve();
    // The old page number may not exist under the new filter, so changes of filter start again at
    // page 1.
    this.set({ tab, page: 1 });
    return this.load(true);
  }

  selectType(typeIndex: number): Promise<void> {
    if (typeIndex === this.snapshot.typeIndex) return Promise.resolve();
    // The sub-type is reset, but transcoding is kept and applies again when the user comes back to
    // videos.
    this.set({ typeIndex, subTypeIndex: 0, page: 1 });
    return this.load(true);
  }

  selectSubType(subTypeIndex: number): Promise<void> {
    if (subTypeIndex === this.snapshot.subTypeIndex) return Promise.resolve();
    this.set({ subTypeIndex, page: 1 });
    return this.load(true);
  }

  setTranscoding(on: boolean): Promise<void> {
    // There is no check for an unchanged value here, so setting the same value again also loads.
    this.set({ transcoding: on, page: 1 });
    return this.load(true);
  }

  goToPage(page: number): Promise<void> {
    const { page: current, pageCount } = this.snapshot;
    // The limit is the page count of the last list shown.
    if (page === current || page < 1 || page > pageCount) return Promise.resolve();
    this.set({ page });
    return this.load(true);
  }

  /** Pull to refresh: page 1 again; settles once the list is shown. */
  refresh(): Promise<void> {
    this.set({ page: 1 });
    return this.load(true);
  }

  /** The list again at the current page, after an edit screen saved. */
  reload(): Promise<void> {
    return this.load(true);
  }

  private async load(isReload: boolean): Promise<void> {
    this.set({ loading: true });
    // Both loader arguments of the gate get the same function, since the selection is read afresh
    // at each run.
    const once = () => this.loadSelection();
    try {
      await this.gate.run(isReload, once, once, () => this.disposed);
    } finally {
      // With a follow-up load still running the spinner has to stay, so loading ends only when the
      // gate is idle.
      if (!this.disposed && !this.gate.isRunning) this.set({ loading: false });
    }
  }

  /** One request for the current selection; answers how to show its reply. */
  private async loadSelection(): Promise<ShowReply> {
    // The request's page and filters come from this one snapshot, even if the controls change
    // while it is under way.
    const selection = this.snapshot;
    const type = WORK_TYPES[selection.typeIndex].value;
    const mangaMode = type === 'manga';
    const videoMode = type === 'video';
    this.set({ mangaMode, videoMode });
    try {
      // The await inside the try matters: returning the bare promise would let a rejection pass
      // the catch below.
      if (mangaMode) return await this.loadManga(selection);
      if (videoMode) return await this.loadVideos(selection);
      return await this.loadPosts(selection, type);
    } catch (error) {
      const message = `加载失败: ${ApiErrorHandler.getErrorMessage(error)}`;
      // The error is deferred like a list, so a load whose reply is dropped does not report one
      // either.
      return () => this.sources.showError(message);
    }
  }

  private async loadPosts(selection: CentreSnapshot, type: string): Promise<ShowReply> {
    // The sub-type counts only within type post: index 2 asks for question, index 0 leaves post,
    // and type game stays game whatever the sub-type.
    const postType =
      type === 'post' && selection.subTypeIndex > 0 ? SUB_TYPES[selection.subTypeIndex].value : type;
    const outcome = await this.sources.posts.getMyPosts(selection.page, {
      status: STATUS_TABS[selection.tab].post,
      postType: postType === '' ? null : postType,
    });
    if (outcome.kind !== 'ok') {
      const message = postFailureText(outcome, '获取失败');
      return () => this.sources.showError(message);
    }
    const result = outcome.data;
    // Unlike the work lists, posts have no upper limit on pages.
    return () =>
      this.show({
        posts: result.items,
        total: result.total,
        pageCount: Math.max(1, Math.ceil(result.total / CENTRE_PAGE_SIZE)),
        stats: counted(result.items, (post) => post.status, result.total, ['pending', 'publish', 'reject']),
      });
  }

  private async loadVideos(selection: CentreSnapshot): Promise<ShowReply> {
    // Transcoding wins over the tab. The null of the first tab becomes undefined, which leaves the
    // status out of the filter.
    const status = selection.transcoding ? TRANSCODING : (STATUS_TABS[selection.tab].work ?? undefined);
    const result = await this.sources.videos.getUserVideoList(selection.page, CENTRE_PAGE_SIZE, { status });
    return this.workReply(result, (list, total) => {
      // fromJson can be passed unbound because it does not use this, and it ignores the index that
      // map adds.
      const videos = list.map(VideoWork.fromJson);
      this.show({
        videos,
        total,
        pageCount: workPages(total),
        stats: counted(videos, (v) => v.status, total, [4, 1, 6]),
      });
    });
  }

  private async loadManga(selection: CentreSnapshot): Promise<ShowReply> {
    // The transcoding switch is not consulted here; it affects videos alone.
    const status = STATUS_TABS[selection.tab].work;
    const result = await this.sources.manga.getUserMangaList(
      selection.page,
      status === null ? null : String(status),
    );
    return this.workReply(result, (list, total) => {
      const manga = list.map(MangaWork.fromJson);
      this.show({
        manga,
        total,
        pageCount: workPages(total),
        stats: counted(manga, (m) => m.status, total, [4, 1, 6]),
      });
    });
  }

  /**
   * Common ending of the video and manga loads. Records are parsed inside show, so a dropped reply
   * is never parsed, and an empty failure message gives way to the default text.
   */
  private workReply(
    result: WorkPageResult,
    show: (list: readonly unknown[], total: number) => void,
  ): ShowReply {
    if (!result.success) {
      const message = result.message || '加载失败';
      return () => this.sources.showError(message);
    }
    return () => show(result.list, result.total);
  }
}
