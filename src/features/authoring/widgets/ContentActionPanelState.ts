import { isRecord } from '../../../core/json/isRecord.ts';
import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { RecommendationService } from '../services/RecommendationService.ts';

/** The kinds of work the panel is offered for. */
export type ContentActionType = 'content' | 'manga' | 'video';

export const KIND_LABELS: Readonly<Record<ContentActionType, string>> = {
  content: '文章',
  manga: '漫画',
  video: '视频',
};

/** The word the recommendation list files a work under. */
export function itemTypeWord(kind: ContentActionType, postType?: string | null): string {
  if (kind === 'content') return postType || 'post';
  return kind;
}

export interface PanelSnapshot {
  busy: boolean;
  recommended: boolean;
  statusLoading: boolean;
  recommendationId: number | null;
  description: string;
}

export interface PanelNotices {
  success(message: string): void;
  error(message: string): void;
  /** A line for the developer console; development builds only. */
  debug(line: string): void;
}

const TAP_GUARD_MS = 500;

/** The "data"."list" of a status query; none when the reply does not hold one. */
function entriesOf(outcome: Outcome): readonly unknown[] | null {
  if (outcome.kind !== 'ok') return null;
  const data = outcome.data;
  return isRecord(data) && Array.isArray(data.list) ? data.list : [];
}

/** The failure's text of a reply, when it holds a non-empty "message". */
function replyMessage(outcome: Outcome): string | null {
  if (outcome.kind === 'refused' || outcome.kind === 'failed') return outcome.message;
  return null;
}

/**
 * What the author's panel knows of one work's place on the recommended list, and the requests that
 * change it. One request at a time (the busy flag), taps closer than 500 ms count once, and nothing
 * is applied or shown once the panel has closed.
 */
export class ContentActionPanelState {
  readonly state = new ValueNotifier<PanelSnapshot>({
    busy: false,
    recommended: false,
    statusLoading: true,
    recommendationId: null,
    description: '',
  });
  private lastTap: number | null = null;
  private closed = false;
  readonly itemType: string;

  constructor(
    private readonly service: RecommendationService,
    private readonly workId: number,
    kind: ContentActionType,
    postType: string | null | undefined,
    private readonly notices: PanelNotices,
    private readonly now: () => number = Date.now,
  ) {
    this.itemType = itemTypeWord(kind, postType);
  }

  get snapshot(): PanelSnapshot {
    return this.state.value;
  }

  private set(change: Partial<PanelSnapshot>): void {
    if (!this.closed) this.state.value = { ...this.state.value, ...change };
  }

  close(): void {
    this.closed = true;
  }

  /** The first entry of the list filed under this work's id and item type. */
  private findEntry(list: readonly unknown[]): Record<string, unknown> | null {
    for (const entry of list) {
      if (isRecord(entry) && entry.item_id === this.workId && entry.item_type === this.itemType) return entry;
    }
    return null;
  }

  /** Asks the server whether the work is recommended; any failure counts as not recommended. */
  async load(): Promise<void> {
    // Shown again (a remount of the same panel): its answers count once more.
    this.closed = false;
    try {
      const list = entriesOf(await this.service.list(this.itemType));
      const entry = list ? this.findEntry(list) : null;
      this.set({
        statusLoading: false,
        recommended: entry !== null,
        recommendationId: entry && Number.isInteger(entry.id) ? (entry.id as number) : null,
        description: entry && typeof entry.description === 'string' ? entry.description : '',
      });
    } catch {
      this.set({ statusLoading: false, recommended: false });
    }
  }

  private acceptTap(): boolean {
    const at = this.now();
    if (this.lastTap !== null && at - this.lastTap < TAP_GUARD_MS) return false;
    this.lastTap = at;
    return true;
  }

  private say(kind: 'success' | 'error', message: string): void {
    if (!this.closed) this.notices[kind](message);
  }

  /** A failed request: the reply's message, else `fallback`; the client's failures leave a debug line. */
  private sayFailure(outcome: Outcome, fallback: string): void {
    if (outcome.kind === 'failed') {
      this.notices.debug(
        `recommendation request failed: ${outcome.error.response?.status ?? '-'} ${outcome.message ?? ''}`,
      );
    }
    this.say('error', replyMessage(outcome) ?? fallback);
  }

  /**
   * Adds the work (asking for a description first) or removes it. `askDescription` answers the
   * text entered, or none when cancelled.
   */
  async toggleRecommend(askDescription: (initial: string) => Promise<string | null>): Promise<void> {
    const view = this.snapshot;
    if (view.busy || view.statusLoading || !this.acceptTap()) return;
    this.set({ busy: true });
    try {
      if (view.recommended) await this.remove();
      else await this.add(askDescription);
    } catch (error) {
      this.notices.debug(`recommendation change failed: ${ApiErrorHandler.getErrorMessage(error)}`);
      this.say('error', `操作失败: ${ApiErrorHandler.getErrorMessage(error)}`);
    } finally {
      this.set({ busy: false });
    }
  }

  private async add(askDescription: (initial: string) => Promise<string | null>): Promise<void> {
    const text = await askDescription('');
    if (text === null || this.closed) return;
    const outcome = await this.service.add(this.itemType, this.workId, text);
    if (outcome.kind !== 'ok') return this.sayFailure(outcome, '操作失败');
    const data = outcome.data;
    const id = isRecord(data) && Number.isInteger(data.id) ? (data.id as number) : null;
    this.set({ recommended: true, recommendationId: id, description: text });
    this.say('success', '已添加到主页推荐');
  }

  private async remove(): Promise<void> {
    const list = entriesOf(await this.service.list(this.itemType));
    const entry = list ? this.findEntry(list) : null;
    // The server no longer lists it, or could not say: nothing to remove, nothing to tell.
    if (!entry || !Number.isInteger(entry.id)) return;
    const outcome = await this.service.remove(entry.id as number);
    if (outcome.kind !== 'ok') return this.sayFailure(outcome, '操作失败');
    this.set({ recommended: false, recommendationId: null, description: '' });
    this.say('success', '已从主页推荐中移除');
  }

  /** Changes the description of a known recommendation; an unchanged text sends nothing. */
  async editDescription(askDescription: (initial: string) => Promise<string | null>): Promise<void> {
    const view = this.snapshot;
    if (view.recommendationId === null || view.busy || !this.acceptTap()) return;
    const text = await askDescription(view.description);
    if (text === null || text === view.description || this.closed) return;
    this.set({ busy: true });
    try {
      const outcome = await this.service.updateDescription(view.recommendationId, text);
      if (outcome.kind !== 'ok') return this.sayFailure(outcome, '更新失败');
      this.set({ description: text });
      this.say('success', '推荐描述已更新');
    } catch (error) {
      this.notices.debug(`recommendation change failed: ${ApiErrorHandler.getErrorMessage(error)}`);
      this.say('error', `更新失败: ${ApiErrorHandler.getErrorMessage(error)}`);
    } finally {
      this.set({ busy: false });
    }
  }
}
