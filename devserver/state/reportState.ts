import { commentsStateOf, type DevReport } from './commentsState.ts';
import { mangaStateOf } from './mangaState.ts';
import { videoStateOf } from './videoState.ts';
import type { DevWorld } from '../records/world.ts';

/** What the report centre calls a target kept in a part of the service this one does not hold. */
const KIND_NAMES: Readonly<Record<string, string>> = {
  video_comment: '视频评论',
  manga_comment: '漫画评论',
  shortvideo: '短视频',
};

/** The name a report target has now, or none when there is no such target. */
export function targetNameOf(state: DevWorld, type: string, id: number): string | null {
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const comments = commentsStateOf(state);
  if (type === 'user') return state.userById(id)?.displayName ?? null;
  if (type === 'post') return comments.post(id)?.title ?? null;
  if (type === 'comment') return comments.comment(id)?.content.slice(0, 20) ?? null;
  if (type === 'video') return videoStateOf(state).videos.find((item) => item.id === id)?.title ?? null;
  if (type === 'manga') return mangaStateOf(state).mangas.find((item) => item.id === id)?.title ?? null;
  const held =
    type === 'video_comment'
      ? videoStateOf(state).comments.find((item) => item.id === id)
      : type === 'manga_comment'
        ? mangaStateOf(state).comments.find((item) => item.id === id)
        : undefined;
  if (held) return held.content.slice(0, 20);
  // Other kinds live in parts of the service this one does not hold: ids below 100000 exist. The
  // name is the kind alone, as the list already shows the id beside it.
  return id < 100_000 ? (KIND_NAMES[type] ?? type) : null;
}

/** Seconds of the seeded reports' clock: 2026-03-01 12:00 UTC. */
const SEED_TIME = 1_772_366_400;

/** The seeded author, who filed every seeded report. */
const REPORTER = 2;

/** The ids of each kind of target the seeded world holds with a name, in its own order. */
function targetIds(state: DevWorld): Array<[string, number[]]> {
  const comments = commentsStateOf(state);
  const video = videoStateOf(state);
  const named = ([type, ids]: [string, number[]]): [string, number[]] => [
    type,
    ids.filter((id) => (targetNameOf(state, type, id) ?? '') !== ''),
  ];
  const all: Array<[string, number[]]> = [
    ['post', comments.posts.map((post) => post.id)],
    ['video', video.videos.map((item) => item.id)],
    ['comment', comments.comments.map((comment) => comment.id)],
    ['user', state.users.filter((user) => user.id !== REPORTER).map((user) => user.id)],
    ['video_comment', video.comments.map((comment) => comment.id)],
    ['manga', mangaStateOf(state).mangas.map((manga) => manga.id)],
  ];
  return all.map(named);
}

/**
 * The author's reports: 41 pending ones, newest first, each of another real target of the seeded
 * world by turns of kind, then four closed ones. Names are the targets' own.
 */
function seedReports(state: DevWorld): DevReport[] {
  const kinds = targetIds(state).map(([type, ids]) => ({ type, ids: [...ids] }));
  const reports: DevReport[] = [];
  let nextId = 1;
  const report = (type: string, targetId: number, fields: Partial<DevReport>): DevReport => ({
    id: nextId++,
    userId: REPORTER,
    targetType: type,
    targetId,
    targetName: targetNameOf(state, type, targetId) ?? '',
    reasonName: '侵权抄袭',
    reasonDetail: '',
    status: 0,
    handleResult: '',
    handleNote: '',
    createdAt: SEED_TIME,
    ...fields,
  });
  /** The next target of a kind that has one left, by turns from the given one. */
  const nextTarget = (turn: number): [string, number] => {
    for (let k = 0; k < kinds.length; k += 1) {
      const kind = kinds[(turn + k) % kinds.length];
      const id = kind.ids.shift();
      if (id !== undefined) return [kind.type, id];
    }
    throw new Error('the seeded world has too few report targets');
  };
  for (let i = 0; i < 41; i += 1) {
    const [type, targetId] = nextTarget(i);
    reports.push(
      report(type, targetId, {
        reasonName: i % 2 ? '垃圾广告' : '其他',
        reasonDetail: i % 5 === 0 ? '反复发布同样的内容，已经影响到正常浏览，希望尽快处理。' : '',
        // A pending report whose result the server already filled in: it must not show.
        handleResult: i === 0 ? '预处理结果' : '',
        handleNote: i === 0 ? '预处理备注' : '',
        createdAt: SEED_TIME - i * 3600,
      }),
    );
  }
  // Closed ones name the first target of their kind again: only a pending report holds its target.
  const first = new Map(targetIds(state).map(([type, ids]) => [type, ids[0] ?? 0]));
  const closed = (type: string, fields: Partial<DevReport>) =>
    report(type, first.get(type) ?? 0, { status: 1, createdAt: SEED_TIME - 200 * 3600, ...fields });
  reports.push(
    closed('post', {
      handleResult: '已删除违规内容',
      handleNote: '感谢您的举报',
      createdAt: SEED_TIME - 100 * 3600,
    }),
    closed('user', { handleNote: '无结果的备注' }),
    closed('comment', { status: 2, handleResult: '未发现违规' }),
    closed('video_comment', { status: 5, reasonName: '其他' }),
  );
  return reports;
}

/** The reports users filed, seeded from the targets the rest of the seeded world holds. */
export class ReportDevState {
  reports: DevReport[];

  constructor(state: DevWorld) {
    this.reports = seedReports(state);
  }

  nextReportId(): number {
    return Math.max(0, ...this.reports.map((item) => item.id)) + 1;
  }
}

export function reportStateOf(state: DevWorld): ReportDevState {
  return state.part('reports', () => new ReportDevState(state));
}
