import type { DevWorld } from '../records/world.ts';

/** One entry of the browsing-history list as the service sends it. */
export type DevHistoryEntry = Record<string, unknown>;

const DAY = 86_400_000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local "YYYY-MM-DD HH:mm:ss", the service's usual date text. */
function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local noon of the day `days` before the day of `now`. */
function noonBefore(now: number, days: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, 12, 0, 0).getTime();
}

/**
 * Visits in each time section for a `now` on a Wednesday: today, yesterday, Monday, last week's
 * Thursday, the 2nd of the month (before last week when `now` is mid-month), last month, long ago.
 */
function sectionTimes(now: number): number[] {
  const d = new Date(now);
  const weekday = (d.getDay() + 6) % 7; // Monday 0
  const monthStart = new Date(d.getFullYear(), d.getMonth(), 2, 9, 30).getTime();
  const lastMonth = new Date(d.getFullYear(), d.getMonth() - 1, 20, 8, 15).getTime();
  return [
    now - 60_000,
    noonBefore(now, 1),
    noonBefore(now, weekday),
    noonBefore(now, weekday + 4),
    monthStart,
    lastMonth,
    noonBefore(now, 400),
  ];
}

/** The seeded history of every user, counted back from `now` (tests fix it to their clock). */
export class HistoryDevState {
  now = Date.now();

  seeds(kind: string): DevHistoryEntry[] {
    if (kind === 'manga') return this.manga();
    if (kind === 'video') return this.videos();
    return this.content();
  }

  private content(): DevHistoryEntry[] {
    const times = sectionTimes(this.now);
    const types = ['post', 'question', 'thread', 'post', 'novel', 'post', 'question'];
    const entries: DevHistoryEntry[] = times.map((at, i) => ({
      id: 9000 + i,
      content_id: [1, 1001, 2001, 2, 77, 3, 1002][i],
      content_type: types[i],
      title: i === 3 ? '' : `看过的${['文章', '悬赏', '帖子', '文章', '小说', '文章', '悬赏'][i]} ${i + 1}`,
      cover: i % 2 === 0 ? `{{MEDIA_BASE}}/covers/post_${i + 1}_320x180.png` : '',
      visit_time: localText(at),
      device_type: 'android',
    }));
    // A time written in UTC: it counts on its own zone's date and shows its own hour.
    const yesterday = new Date(noonBefore(this.now, 1));
    const zoned = `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}T23:40:00Z`;
    entries.splice(2, 0, {
      id: 9100,
      content_id: 4,
      content_type: 'post',
      title: '带时区的访问',
      cover: '',
      visit_time: zoned,
    });
    return entries;
  }

  private manga(): DevHistoryEntry[] {
    const chapters = [12, 12.5, 0, 3];
    return Array.from({ length: 230 }, (_, i) => ({
      id: 10_000 + i,
      content_id: (i % 40) + 1,
      content_type: 'manga',
      title: `读过的漫画 ${i + 1}`,
      cover: i % 5 === 4 ? '' : `/covers/m${(i % 40) + 1}_240x320.jpg`,
      chapter_num: chapters[i % chapters.length],
      visit_time: localText(this.now - i * 3_600_000),
    }));
  }

  private videos(): DevHistoryEntry[] {
    const progress = [-1, 0, 75, 3_725];
    return Array.from({ length: 19 }, (_, i) => ({
      id: 20_000 + i,
      content_id: (i % 10) + 1,
      content_type: 'video',
      title: `看过的视频 ${i + 1}`,
      cover: `/covers/v${(i % 10) + 1}_320x180.png`,
      cover_url: i % 3 === 0 ? '' : `/covers/v${(i % 10) + 1}_320x180.png`,
      video_progress: progress[i % progress.length],
      visit_time: localText(this.now - i * DAY),
    }));
  }
}

export function historyStateOf(state: DevWorld): HistoryDevState {
  return state.part('history', () => new HistoryDevState());
}
