import { faultControlOf } from './faults.ts';
import { PROFILE_SEEDS } from './profileSeeds.ts';
import type { DevWorld } from '../records/world.ts';

export const HONOUR_TYPES = ['achievement', 'badge', 'medal', 'title'] as const;
export type HonourType = (typeof HONOUR_TYPES)[number];

/** One honour as the list sends it: keys as the service writes them, so tests may set odd ones. */
export type DevHonour = Record<string, unknown>;

/** How the list of one type answers while set; the parts combine, a delay or a hold first. */
export interface HonourListSwitch {
  delayMs?: number;
  /** The request waits until the held requests are released (`DevControl.releaseHeld`). */
  hold?: boolean;
  status500?: boolean;
  nullData?: boolean;
  /** "code" as the text "200". */
  textCode?: boolean;
  /** The first honour's "points" as the text "5". */
  textPoints?: boolean;
  /** A number appended to the list. */
  nonObject?: boolean;
}

/** How the next actions are refused: "code" 400 in a normal reply, or HTTP 500. */
export type HonourActionRefusal = 'code400' | 'http500';

export interface HonourAction {
  userId: number;
  honorName: string;
  action: string;
}

/** 2024-03-05 12:00 UTC: the 5th of March in every zone from UTC-11 to UTC+11. */
export const MARCH_FIFTH = 1_709_640_000;

/** Achievements in a mixed order of categories: a known one twice, others, one of none. */
function readerAchievements(): DevHonour[] {
  return [
    {
      id: 1,
      honor_name: 'first_login',
      honor_type: 'achievement',
      honor_title: '初来乍到',
      description: '第一次登录',
      icon: 'waving_hand',
      category: '新手入门',
      points: 10,
      current_value: 1,
      target_value: 1,
      is_owned: true,
      obtained_at: MARCH_FIFTH,
      sort_order: 1,
    },
    {
      id: 2,
      honor_name: 'social_star',
      honor_title: '社交达人',
      description: '关注 10 位用户',
      icon: 'people',
      category: '社交互动',
      points: 50,
      unlock_desc: '关注 10 位用户',
      current_value: 12,
      target_value: 10,
      can_unlock: true,
    },
    {
      id: 3,
      honor_name: 'first_work',
      honor_title: '<b>创作</b>新星',
      description: '<img src=x onerror="alert(1)">发布第一篇作品',
      icon: 'create',
      category: '创作之路',
      points: 20,
      is_owned: true,
      obtained_at: null,
    },
    {
      id: 4,
      honor_name: 'expo_memory',
      honor_title: '漫展纪念',
      description: '参加线下漫展',
      icon: 'festival',
      category: '活动纪念',
      unlock_type: 'event',
      unlock_desc: '参加线下漫展活动',
      current_value: 3,
      target_value: 10,
    },
    {
      id: 5,
      honor_name: 'mystery',
      honor_title: '神秘成就',
      description: '谁也不知道怎么得到',
      category: '',
      current_value: 0,
      target_value: 0,
    },
    {
      id: 6,
      honor_name: 'daily_streak',
      honor_title: '坚持不懈',
      description: '连续签到',
      icon: 'calendar_today',
      category: '新手入门',
      points: 5,
      unlock_type: 'Limited',
      unlock_desc: '连续签到 10 天',
      current_value: 3,
      target_value: 10,
    },
  ];
}

function readerBadges(): DevHonour[] {
  return [
    {
      honor_name: 'badge_newbie',
      honor_title: '新人徽章',
      description: '欢迎加入',
      icon: 'verified',
      color: '#FF5722',
      category: '新手',
      rarity: 'common',
      is_owned: true,
      is_equipped: true,
    },
    {
      honor_name: 'badge_helper',
      honor_title: '热心网友',
      description: '帮助他人 10 次',
      icon: 'favorite',
      color: '#80FF5722',
      category: '社区',
      rarity: 'rare',
      is_owned: true,
    },
    {
      honor_name: 'badge_player',
      honor_title: '资深玩家',
      description: '游玩 10 部游戏',
      icon: 'star',
      color: '4278255360',
      category: '游戏',
      rarity: 'epic',
      unlock_desc: '游玩 10 部游戏',
      current_value: 10,
      target_value: 10,
      can_unlock: true,
    },
    {
      honor_name: 'badge_collector',
      honor_title: '传说收藏家',
      description: '收藏 10 部作品',
      icon: 'bookmark',
      color: 'red',
      category: '收藏',
      rarity: 'legendary',
      unlock_desc: '收藏 10 部作品',
      current_value: 3,
      target_value: 10,
    },
    {
      honor_name: 'badge_myth',
      honor_title: '神话',
      description: '<b>传说</b>中的徽章',
      category: '神秘',
      rarity: 'mythic',
      unlock_desc: '完成神秘任务',
    },
    {
      honor_name: 'badge_anniversary',
      honor_title: '周年限定',
      description: '周年庆纪念',
      icon: 'celebration',
      color: '#E91E63',
      category: '活动',
      rarity: 'legendary',
      unlock_type: 'limited',
      unlock_desc: '周年庆活动期间获得',
    },
  ];
}

const SHOWN_LEVELS = ['bronze', 'silver', 'gold', 'diamond', null, 'platinum', 'gold', 'silver'];
const SHOWN_COLOURS = [
  '#CD7F32',
  '#A8A8A8',
  '#FFD700',
  '#00CED1',
  '#FF5722',
  '#9C27B0',
  '#4CAF50',
  '#2196F3',
];

function readerMedals(): DevHonour[] {
  const shown = SHOWN_LEVELS.map((level, i) => {
    const medal: DevHonour = {
      honor_name: `medal_shown_${i + 1}`,
      honor_title: `展示勋章${i + 1}`,
      description: `第 ${i + 1} 枚展示中的勋章`,
      icon: i === 5 ? 'unknown_icon' : 'military_tech',
      color: SHOWN_COLOURS[i],
      is_owned: true,
      is_equipped: true,
    };
    if (level !== null) medal.level = level;
    if (i === 0) medal.obtained_at = MARCH_FIFTH;
    return medal;
  });
  return [
    ...shown,
    {
      honor_name: 'medal_expo',
      honor_title: '漫展勋章',
      description: '<i>线下</i>活动纪念',
      icon: 'celebration',
      color: '#E91E63',
      level: 'gold',
      unlock_type: 'event',
      unlock_desc: '参加 2024 漫展',
      is_owned: true,
      obtained_at: MARCH_FIFTH + 86_400,
    },
    {
      honor_name: 'medal_reader',
      honor_title: '阅读勋章',
      description: '阅读 100 篇文章',
      icon: 'menu_book',
      color: '#3F51B5',
      level: 'silver',
      current_value: 100,
      target_value: 100,
      can_unlock: true,
    },
    {
      honor_name: 'medal_writer',
      honor_title: '写作勋章',
      description: '发布 10 篇文章',
      icon: 'edit',
      color: '#009688',
      level: 'diamond',
      unlock_desc: '发布 10 篇文章',
      current_value: 3,
      target_value: 10,
    },
    {
      honor_name: 'medal_limited',
      honor_title: '限定勋章',
      description: '限时活动',
      color: '#FF9800',
      unlock_type: 'limited',
      unlock_desc: '限时活动期间获得',
    },
  ];
}

function readerTitles(): DevHonour[] {
  return [
    {
      honor_name: 'title_veteran',
      honor_title: '元老',
      description: '最早的一批用户',
      color: '#FF9800',
      is_owned: true,
      is_equipped: true,
    },
    {
      honor_name: 'title_critic',
      honor_title: '<b>资深</b>评论家',
      description: '发表 100 条评论',
      color: '#4CAF50',
      is_owned: true,
    },
    {
      honor_name: 'title_expo',
      honor_title: '漫展常客',
      description: '参加过三次漫展',
      color: '#9C27B0',
      unlock_type: 'limited',
      unlock_desc: '参加三次线下漫展',
      is_owned: true,
    },
    {
      honor_name: 'title_reader',
      honor_title: '书虫',
      description: '阅读 50 部漫画',
      color: '#2196F3',
      current_value: 50,
      target_value: 50,
      can_unlock: true,
    },
    {
      honor_name: 'title_master',
      honor_title: '大师',
      description: '获得 1000 个赞',
      color: '#F44336',
      unlock_desc: '获得 1000 个赞',
      current_value: 3,
      target_value: 1000,
    },
    {
      honor_name: 'title_secret',
      honor_title: '隐士',
      description: '不为人知',
      unlock_desc: '连续 30 天不发言',
    },
  ];
}

/** 100 achievements of which the first 29 are owned, for the completion figures. */
function hundredAchievements(): DevHonour[] {
  return Array.from({ length: 100 }, (_, i) => ({
    honor_name: `achievement_${i + 1}`,
    honor_title: `成就${i + 1}`,
    category: ['新手入门', '社交互动', '创作之路'][i % 3],
    points: 1,
    is_owned: i < 29,
    current_value: i < 29 ? 1 : 0,
    target_value: 1,
  }));
}

type Honours = Record<HonourType, DevHonour[]>;

const none = (): Honours => ({ achievement: [], badge: [], medal: [], title: [] });

/** The honours of the seeded users, the list switches and the actions sent; emptied by reset. */
export class HonourDevState {
  private readonly byUser = new Map<number, Honours>();
  private readonly switches = new Map<HonourType, HonourListSwitch>();
  actionRefusal: { mode: HonourActionRefusal; left: number } | null = null;
  readonly actions: HonourAction[] = [];

  constructor(private readonly state: DevWorld) {
    // The reader has every case, the author 100 achievements, the loner nothing.
    this.byUser.set(1, {
      achievement: readerAchievements(),
      badge: readerBadges(),
      medal: readerMedals(),
      title: readerTitles(),
    });
    this.byUser.set(2, { ...none(), achievement: hundredAchievements() });
    this.byUser.set(PROFILE_SEEDS.loner, none());
  }

  private userId(username: string): number {
    const user = this.state.userByName(username);
    if (!user) throw new Error(`no user ${username}`);
    return user.id;
  }

  /** The user's honours of one type, live: actions change them in place. */
  honoursOf(userId: number, type: HonourType): DevHonour[] {
    let honours = this.byUser.get(userId);
    if (!honours) {
      honours = none();
      this.byUser.set(userId, honours);
    }
    return honours[type];
  }

  /** Replaces a user's honours of one type (tests that need a list of their own). */
  setList(username: string, type: HonourType, honours: DevHonour[]): void {
    const list = this.honoursOf(this.userId(username), type);
    list.splice(0, list.length, ...honours.map((honour) => ({ ...honour })));
  }

  /** A copy of a user's honours of one type as they stand. */
  list(username: string, type: HonourType): DevHonour[] {
    return this.honoursOf(this.userId(username), type).map((honour) => ({ ...honour }));
  }

  setSwitch(type: HonourType, change: HonourListSwitch | null): void {
    if (change === null) this.switches.delete(type);
    else this.switches.set(type, change);
  }

  switchOf(type: HonourType): HonourListSwitch {
    return this.switches.get(type) ?? {};
  }

  /** Refuses the next `times` actions (every one until reset when absent). */
  refuseActions(mode: HonourActionRefusal, times = Infinity): void {
    this.actionRefusal = { mode, left: times };
  }

  /** Takes one refused action, when refusals are set. */
  takeRefusal(): HonourActionRefusal | null {
    const refusal = this.actionRefusal;
    if (!refusal) return null;
    refusal.left -= 1;
    if (refusal.left <= 0) this.actionRefusal = null;
    return refusal.mode;
  }

  /** Waits, when the switch holds the type's list, until the held requests are released. */
  async obey(type: HonourType): Promise<void> {
    const change = this.switchOf(type);
    if (change.delayMs) await new Promise((resolve) => setTimeout(resolve, change.delayMs));
    if (change.hold) await faultControlOf(this.state).wait(`/api/v1/user/honors?type=${type}`);
  }
}

export function honourStateOf(state: DevWorld): HonourDevState {
  return state.part('honours', () => new HonourDevState(state));
}
