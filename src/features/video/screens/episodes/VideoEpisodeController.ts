import { failureText, type FailureTexts } from '../../../../core/errors/failureText.ts';
import { OWN_VIDEOS_FAILED } from '../../services/ownVideoPage.ts';
import type { VideoService } from '../../services/VideoService.ts';
import {
  asRecords,
  coverProblem,
  formProblem,
  intField,
  isApproved,
  numberField,
  parseEpisodeNumber,
  parsePrice,
  REVIEW_LOCK_TEXT,
  statusOf,
  textField,
  UNDER_REVIEW,
  type JsonRecord,
} from './episodeRecords.ts';

export type EpisodeModeKey = 'create' | 'edit' | 'add_video' | 'edit_video';

/** The modes in the order of the chip row; the current one's title is also the screen's. */
export const EPISODE_MODES: ReadonlyArray<{ key: EpisodeModeKey; title: string }> = [
  { key: 'create', title: '剧集创建' },
  { key: 'edit', title: '剧集修改' },
  { key: 'add_video', title: '视频添加' },
  { key: 'edit_video', title: '视频修改' },
];

/** 0 ordering, 1 episode numbers, 2 deletion. */
export type EditSubMode = 0 | 1 | 2;

export interface VideoEpisodeState {
  modeIndex: number;
  title: string;
  description: string;
  price: string;
  /** The whole area under the chip row shows one progress indicator. */
  isLoading: boolean;
  /** A create, update, add, delete or reorder request runs; its buttons are disabled. */
  isSubmitting: boolean;
  containers: readonly JsonRecord[];
  formContainerId: number | null;
  selectedContainerId: number | null;
  containerDetail: JsonRecord | null;
  coverFile: File | null;
  /** The address the picked cover is shown from while it is the picked one. */
  coverObjectUrl: string | null;
  coverPath: string | null;
  isVip: boolean;
  isFree: boolean;
  priceType: number;
  containerVideos: readonly JsonRecord[];
  editSubMode: EditSubMode;
  orderChanged: boolean;
  /** Video ids in the order ticked. */
  deleteSelection: readonly number[];
  selectableVideos: readonly JsonRecord[];
  selectablePage: number;
  selectableTotal: number;
  selectedVideos: readonly JsonRecord[];
}

export interface VideoEpisodeDeps {
  service: Pick<
    VideoService,
    | 'getUserVideoList'
    | 'getEpisodeDetail'
    | 'createEpisodeContainer'
    | 'updateEpisodeContainer'
    | 'updateEpisodeVideos'
    | 'getSelectableVideos'
    | 'addVideosToEpisode'
  >;
  snack: { showError(message: string): void; showSuccess(message: string): void };
  /** Closes the screen with its result. */
  close(result: true): void;
  /** Opens a second manager on one container; resolves with what it closed with. */
  openContainer(id: number): Promise<unknown>;
  /** One image from the gallery; none when the pick was cancelled. */
  pickImage(): Promise<File | null>;
  /** The cover limit in whole megabytes. */
  coverLimitMB(): number;
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const NOT_READY = '服务未初始化';
/** A container's details or a form that did not go through: the server's word first. */
const REQUEST_FAILED = (refused: string): FailureTexts => ({
  refused,
  failed: '网络请求失败',
  unavailable: NOT_READY,
});
/** A change to a container's videos, or a page of them, that did not go through. */
const CHANGE_FAILED = (refused: string): FailureTexts => ({
  refused,
  failed: '网络错误',
  unavailable: NOT_READY,
});

/**
 * The state of the episode container manager and everything it does: the four modes, the container
 * form with its cover, the container's videos (order, numbers, removal) and the videos that can be
 * added. Views read it through `subscribe` and `getSnapshot`; replies that arrive after `dispose`
 * change and show nothing.
 */
export class VideoEpisodeController {
  private state: VideoEpisodeState;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private started = false;
  private readonly episodeId: number | null;
  private readonly objectUrls: NonNullable<VideoEpisodeDeps['objectUrls']>;

  constructor(
    private readonly deps: VideoEpisodeDeps,
    options: { mode: string | null; episodeId: number | null },
  ) {
    this.episodeId = options.episodeId;
    this.objectUrls = deps.objectUrls ?? {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    };
    const index = EPISODE_MODES.findIndex((mode) => mode.key === options.mode);
    this.state = {
      modeIndex: Math.max(0, index),
      title: '',
      description: '',
      price: '',
      isLoading: false,
      isSubmitting: false,
      containers: [],
      formContainerId: options.episodeId,
      selectedContainerId: options.episodeId,
      containerDetail: null,
      coverFile: null,
      coverObjectUrl: null,
      coverPath: null,
      isVip: false,
      isFree: true,
      priceType: 0,
      containerVideos: [],
      editSubMode: 0,
      orderChanged: false,
      deleteSelection: [],
      selectableVideos: [],
      selectablePage: 1,
      selectableTotal: 0,
      selectedVideos: [],
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): VideoEpisodeState => this.state;

  get mode(): EpisodeModeKey {
    return EPISODE_MODES[this.state.modeIndex].key;
  }

  /** Whether the screen was opened for one container. */
  get openedForContainer(): boolean {
    return this.episodeId !== null;
  }

  private set(change: Partial<VideoEpisodeState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private showError(message: string): void {
    if (!this.closed) this.deps.snack.showError(message);
  }

  private showSuccess(message: string): void {
    if (!this.closed) this.deps.snack.showSuccess(message);
  }

  /** Loads the opening mode. A start after `dispose` (a view mounted again) keeps the loads under way. */
  start(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    this.runLoad();
  }

  /** The screen closed: nothing arriving later is shown, and the picked cover's address is let go. */
  dispose(): void {
    this.closed = true;
    if (this.state.coverObjectUrl) this.objectUrls.revoke(this.state.coverObjectUrl);
  }

  // ---- modes and loading

  selectMode(index: number): void {
    if (index === this.state.modeIndex || !EPISODE_MODES[index]) return;
    this.set({ modeIndex: index });
    // Entering the form of a container under review tells the user it cannot be saved; "剧集修改"
    // tells it when the details arrive.
    if (this.mode === 'create' && this.formIsEditing && this.formUnderReview)
      this.showError(REVIEW_LOCK_TEXT);
    this.runLoad();
  }

  private runLoad(): void {
    this.loadDataForMode().catch((error: unknown) => this.showError(`网络错误: ${errorText(error)}`));
  }

  async loadDataForMode(): Promise<void> {
    this.set({ isLoading: true });
    try {
      switch (this.mode) {
        case 'create':
          break;
        case 'edit':
          if (this.episodeId === null) await this.loadEpisodeList();
          else await this.loadEpisodeDetail(this.episodeId);
          break;
        case 'add_video':
          await this.loadEpisodeList();
          await this.loadSelectableVideos(1);
          break;
        case 'edit_video': {
          await this.loadEpisodeList();
          const chosen = this.state.selectedContainerId;
          if (chosen !== null) {
            this.set({ deleteSelection: [] });
            await this.loadEpisodeVideos(chosen);
            if (this.mode === 'edit_video' && this.chosenUnderReview) this.showError(REVIEW_LOCK_TEXT);
          }
          break;
        }
      }
    } finally {
      this.set({ isLoading: false });
    }
  }

  /** Only the first 100 containers are ever listed. */
  private async loadEpisodeList(): Promise<void> {
    const outcome = await this.deps.service.getUserVideoList(1, 100, { videoType: 2 });
    if (this.closed) return;
    if (outcome.kind === 'ok') {
      this.set({ containers: asRecords(outcome.data.list) });
    } else {
      this.set({ containers: [] });
      this.showError(failureText(outcome, OWN_VIDEOS_FAILED));
    }
  }

  private async loadEpisodeDetail(id: number): Promise<void> {
    const outcome = await this.deps.service.getEpisodeDetail(id);
    if (this.closed) return;
    if (outcome.kind !== 'ok' || outcome.data === null) {
      this.showError(
        outcome.kind === 'ok' ? '加载剧集详情失败' : failureText(outcome, REQUEST_FAILED('获取失败')),
      );
      return;
    }
    const detail = outcome.data.episode;
    if (!detail) return;
    const price = intField(detail, 'price') ?? 0;
    this.set({
      containerDetail: detail,
      formContainerId: intField(detail, 'id'),
      title: textField(detail, 'title'),
      description: textField(detail, 'description'),
      coverPath: textField(detail, 'cover_path') || null,
      isVip: (intField(detail, 'is_vip') ?? 0) === 1,
      isFree: (intField(detail, 'is_free') ?? 1) === 1,
      priceType: intField(detail, 'price_type') ?? 0,
      // A price of 0 leaves the price input as it was.
      ...(price > 0 ? { price: String(price) } : {}),
    });
    if (this.formUnderReview) this.showError(REVIEW_LOCK_TEXT);
  }

  /** The form shows a loaded container of the screen's own. */
  get formIsEditing(): boolean {
    return this.episodeId !== null && this.state.containerDetail !== null;
  }

  get formUnderReview(): boolean {
    return this.state.containerDetail !== null && statusOf(this.state.containerDetail, 0) === UNDER_REVIEW;
  }

  /** The chosen container's record in the list; an empty one when it is not there. */
  get chosenContainer(): JsonRecord {
    const id = this.state.selectedContainerId;
    return this.state.containers.find((item) => intField(item, 'id') === id) ?? {};
  }

  get chosenUnderReview(): boolean {
    return statusOf(this.chosenContainer, 0) === UNDER_REVIEW;
  }

  /** The containers the video modes offer. */
  get approvedContainers(): JsonRecord[] {
    return this.state.containers.filter(isApproved);
  }

  // ---- the editing list

  /** Opens a second manager on a container of the editing list; its save reloads this mode. */
  async openContainer(id: number): Promise<void> {
    const result = await this.deps.openContainer(id);
    if (result === true && !this.closed) this.runLoad();
  }

  // ---- the container form

  setTitle = (title: string) => this.set({ title });
  setDescription = (description: string) => this.set({ description });
  setPrice = (price: string) => this.set({ price });
  setVip = (isVip: boolean) => this.set({ isVip });
  setPriceType = (priceType: number) => this.set({ priceType });

  /** Switching free on clears the price. */
  setFree(isFree: boolean): void {
    this.set(isFree ? { isFree, price: '' } : { isFree });
  }

  /** Must run inside the tap that asks for it: the browser opens its picker only then. */
  async pickCover(): Promise<void> {
    let file: File | null;
    try {
      file = await this.deps.pickImage();
    } catch (error) {
      this.showError(`网络错误: ${errorText(error)}`);
      return;
    }
    if (!file || this.closed) return;
    const problem = coverProblem(file, this.deps.coverLimitMB());
    if (problem) {
      // The cover held so far stays.
      this.showError(`封面图片: ${problem}`);
      return;
    }
    const previous = this.state.coverObjectUrl;
    this.set({ coverFile: file, coverObjectUrl: this.objectUrls.create(file) });
    if (previous) this.objectUrls.revoke(previous);
  }

  async submit(): Promise<void> {
    if (this.state.isSubmitting) return;
    const update = this.episodeId !== null;
    const s = this.state;
    if (update && s.formContainerId === null) return this.showError('未选择剧集');
    const problem = formProblem({
      title: s.title,
      description: s.description,
      price: s.price,
      isFree: s.isFree,
      hasCover: s.coverFile !== null || (update && !!s.coverPath),
    });
    if (problem) return this.showError(problem);
    const fields = {
      title: s.title.trim(),
      description: s.description.trim(),
      isVip: s.isVip ? 1 : 0,
      isFree: s.isFree ? 1 : 0,
      price: s.isFree ? 0 : parsePrice(s.price),
      priceType: s.priceType,
      cover: s.coverFile,
    };
    this.set({ isSubmitting: true });
    try {
      const outcome = update
        ? await this.deps.service.updateEpisodeContainer(s.formContainerId!, fields)
        : await this.deps.service.createEpisodeContainer(fields);
      if (this.closed) return;
      if (outcome.kind === 'ok') {
        this.showSuccess(update ? outcome.message || '更新成功' : '剧集创建成功');
        this.deps.close(true);
      } else {
        this.showError(failureText(outcome, REQUEST_FAILED(update ? '更新失败' : '创建失败')));
      }
    } catch (error) {
      this.showError(`网络错误: ${errorText(error)}`);
    } finally {
      this.set({ isSubmitting: false });
    }
  }

  // ---- a container's videos

  /** Chooses a container in "视频修改" and loads its videos. */
  chooseEditContainer(id: number): void {
    this.set({ selectedContainerId: id, deleteSelection: [] });
    void this.loadEpisodeVideos(id);
  }

  /** Back to the list of containers; selections stay. */
  leaveContainer(): void {
    this.set({ selectedContainerId: null });
  }

  private async loadEpisodeVideos(id: number): Promise<void> {
    this.set({ isLoading: true });
    try {
      const outcome = await this.deps.service.getEpisodeDetail(id);
      if (this.closed) return;
      if (outcome.kind === 'ok' && outcome.data !== null) {
        this.set({ containerVideos: outcome.data.videos });
      } else {
        this.set({ containerVideos: [] });
        this.showError(outcome.kind === 'ok' ? '加载失败' : failureText(outcome, REQUEST_FAILED('获取失败')));
      }
    } catch (error) {
      this.set({ containerVideos: [] });
      this.showError(`网络错误: ${errorText(error)}`);
    } finally {
      this.set({ isLoading: false });
    }
  }

  /** Any sub-mode but deletion empties the deletion's selection. */
  setEditSubMode(subMode: EditSubMode): void {
    this.set(subMode === 2 ? { editSubMode: subMode } : { editSubMode: subMode, deleteSelection: [] });
  }

  /** A drop of row `from` on row `to`: the video leaves its place and takes the target's. */
  moveRow(from: number, to: number): void {
    const videos = [...this.state.containerVideos];
    if (from === to || !videos[from] || !videos[to]) return;
    const [moved] = videos.splice(from, 1);
    videos.splice(to, 0, moved);
    this.set({ containerVideos: videos, orderChanged: true });
  }

  async saveReorder(): Promise<void> {
    const s = this.state;
    if (s.selectedContainerId === null || s.containerVideos.length === 0 || !s.orderChanged || s.isSubmitting)
      return;
    const chosen = s.selectedContainerId;
    const items = s.containerVideos.map((video, i) => ({ id: video.id, sort_order: 10 * (i + 1) }));
    this.set({ isSubmitting: true });
    let outcome;
    try {
      outcome = await this.deps.service.updateEpisodeVideos('reorder', chosen, items);
    } catch (error) {
      this.set({ isSubmitting: false });
      return this.showError(`网络错误: ${errorText(error)}`);
    }
    if (this.closed) return;
    this.set({ isSubmitting: false });
    if (outcome.kind === 'ok') {
      this.showSuccess(outcome.message || '操作成功');
      this.set({ orderChanged: false });
    } else {
      this.showError(failureText(outcome, CHANGE_FAILED('操作失败')));
      // The order the server holds; "保存排序" stays offered.
      await this.loadEpisodeVideos(chosen);
    }
  }

  /** Not guarded: two quick updates may run at once, and each reloads the list. */
  async updateEpisodeNum(video: JsonRecord, text: string): Promise<void> {
    const chosen = this.state.selectedContainerId;
    const value = parseEpisodeNumber(text);
    if (value === null) return this.showError('请输入有效的集数');
    if (chosen === null) return;
    try {
      const outcome = await this.deps.service.updateEpisodeVideos('update_num', chosen, [
        { id: video.id, episode_num: value },
      ]);
      if (this.closed) return;
      if (outcome.kind === 'ok') {
        this.showSuccess(outcome.message || '操作成功');
        await this.loadEpisodeVideos(chosen);
      } else {
        this.showError(failureText(outcome, CHANGE_FAILED('操作失败')));
      }
    } catch (error) {
      this.showError(`网络错误: ${errorText(error)}`);
    }
  }

  setDeleteTicked(id: number, ticked: boolean): void {
    const rest = this.state.deleteSelection.filter((item) => item !== id);
    this.set({ deleteSelection: ticked ? [...rest, id] : rest });
  }

  /** Removes the ticked videos, once the user confirmed. */
  async deleteSelected(): Promise<void> {
    const s = this.state;
    if (s.selectedContainerId === null || s.deleteSelection.length === 0 || s.isSubmitting) return;
    const chosen = s.selectedContainerId;
    this.set({ isSubmitting: true });
    let outcome;
    try {
      outcome = await this.deps.service.updateEpisodeVideos(
        'delete',
        chosen,
        s.deleteSelection.map((id) => ({ id })),
      );
    } catch (error) {
      this.set({ isSubmitting: false });
      return this.showError(`网络错误: ${errorText(error)}`);
    }
    this.set({ isSubmitting: false });
    if (this.closed) return;
    if (outcome.kind === 'ok') {
      this.showSuccess(outcome.message || '操作成功');
      this.set({ deleteSelection: [] });
      await this.loadEpisodeVideos(chosen);
    } else {
      this.showError(failureText(outcome, CHANGE_FAILED('操作失败')));
    }
  }

  // ---- adding videos

  /** Chooses a container in "视频添加" and loads the first page of what can be added. */
  async chooseAddContainer(id: number): Promise<void> {
    this.set({ selectedContainerId: id, isLoading: true });
    try {
      await this.loadSelectableVideos(1);
    } finally {
      this.set({ isLoading: false });
    }
  }

  private async loadSelectableVideos(page: number): Promise<void> {
    const outcome = await this.deps.service.getSelectableVideos(page);
    if (this.closed) return;
    if (outcome.kind === 'ok') {
      this.set({
        selectableVideos: asRecords(outcome.data.list),
        selectableTotal: outcome.data.total,
        selectablePage: page,
      });
    } else {
      this.set({ selectableVideos: [], selectableTotal: 0 });
      this.showError(failureText(outcome, CHANGE_FAILED('获取失败')));
    }
  }

  /** Page loads are not serialised: the last reply to arrive decides the page shown. */
  async changeSelectablePage(page: number): Promise<void> {
    this.set({ isLoading: true });
    try {
      await this.loadSelectableVideos(page);
    } finally {
      this.set({ isLoading: false });
    }
  }

  /** Selected videos are kept in the order selected, across pages; a second tap removes one. */
  toggleVideoSelection(video: JsonRecord): void {
    const id = video.id;
    const selected = this.state.selectedVideos;
    const kept = selected.filter((item) => item.id !== id);
    this.set({ selectedVideos: kept.length < selected.length ? kept : [...selected, video] });
  }

  clearSelectedVideos(): void {
    this.set({ selectedVideos: [] });
  }

  async addSelectedVideos(): Promise<void> {
    const s = this.state;
    if (s.selectedContainerId === null || s.selectedVideos.length === 0 || s.isSubmitting) return;
    this.set({ isSubmitting: true });
    try {
      const ids = s.selectedVideos.map((video) => numberField(video, 'id') ?? 0);
      const outcome = await this.deps.service.addVideosToEpisode(s.selectedContainerId, ids);
      if (this.closed) return;
      if (outcome.kind === 'ok') {
        this.showSuccess(outcome.message || '添加成功');
        this.set({ selectedVideos: [] });
        // The list stays in view while the page comes again.
        await this.loadSelectableVideos(this.state.selectablePage);
      } else {
        this.showError(failureText(outcome, CHANGE_FAILED('添加失败')));
      }
    } catch (error) {
      this.showError(`网络错误: ${errorText(error)}`);
    } finally {
      this.set({ isSubmitting: false });
    }
  }
}
