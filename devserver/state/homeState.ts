import type { DevWorld } from '../records/world.ts';

/** How the recommendations reply is shaped, beside the usual one. */
export type HomeMode = 'normal' | 'noHot' | 'noVideo' | 'emptyVideo' | 'carouselNotList';
/** How a section refresh is shaped, beside the usual one. */
export type HomeRefreshMode = 'normal' | 'noPage' | 'dataList';

export const HOME_SECTIONS = ['content', 'manga', 'video'] as const;
/** A section's batches; a refresh past the last wraps to the first. */
export const HOME_SECTION_PAGES = 3;

type Item = Record<string, unknown>;

/** The banner: an outside link, a link that must never run, and an id given as text without a type. */
function carousel(site: string): Item[] {
  return [
    {
      id: 1,
      type: 'video',
      title: '春季新番导视',
      cover: '{{MEDIA_BASE}}/covers/banner_1_750x360.png',
      external_url: `${site}/promo`,
    },
    {
      id: 2,
      type: 'manga',
      title: '漫画活动（链接不可打开）',
      cover: '/covers/banner_2_750x360.png',
      external_url: 'javascript:alert(1)',
    },
    { id: '12', title: '编辑部推荐文章', cover: '{{MEDIA_BASE}}/covers/banner_3_750x360.png' },
  ];
}

function hot(site: string): Item[] {
  return [
    {
      id: 0,
      is_custom: true,
      type: 'post',
      title: '自定义活动页',
      cover: '{{MEDIA_BASE}}/covers/hot_1_260x360.png',
      external_url: `${site}/event`,
    },
    { id: 0, is_custom: true, type: 'post', title: '自定义无链接', cover: '' },
    {
      id: 0,
      is_custom: false,
      type: 'video',
      title: '无编号的外链',
      cover: '',
      external_url: `${site}/hot-link`,
    },
    { id: 1, is_custom: false, type: 'manga', title: '航海少年的冒险', cover: '/covers/hot_4_260x360.png' },
    { id: 3, is_custom: false, title: '无类型热门', cover: '{{MEDIA_BASE}}/covers/hot_5_260x360.png' },
  ];
}

/** One batch of a section: ten items whose titles name the section and the batch. */
export function sectionItems(section: string, page: number): Item[] {
  return Array.from({ length: 10 }, (_, index) => {
    const n = (page - 1) * 10 + index + 1;
    const item: Item = {
      id: n,
      title: `${section === 'content' ? '文章' : section === 'manga' ? '漫画' : '视频'} 第${page}批 ${index + 1}`,
      view_count: [999, 1_000, 9_999, 10_000, 12_345][index % 5] ?? 0,
      comment_count: index * 3,
    };
    if (section === 'content') {
      item.type = ['post', 'question', 'thread'][index % 3];
      // One without a type: it shows as an article.
      if (index === 9) delete item.type;
      item.cover = index % 2 === 0 ? `{{MEDIA_BASE}}/covers/home_c${n}_260x360.png` : '';
    } else if (section === 'manga') {
      item.type = 'manga';
      item.cover = index === 9 ? '' : `/covers/home_m${n}_260x360.png`;
    } else {
      item.type = 'video';
      item.cover = index === 9 ? '' : `{{MEDIA_BASE}}/covers/home_v${n}_360x260.png`;
    }
    return item;
  });
}

/** The home page's switches; the requests are in the shared log. */
export class HomeDevState {
  mode: HomeMode = 'normal';
  refreshMode: HomeRefreshMode = 'normal';

  recommendations(sections: readonly string[], site: string): Item {
    const data: Item = {
      carousel: this.mode === 'carouselNotList' ? { items: carousel(site) } : carousel(site),
      hot_recommend: hot(site),
    };
    if (this.mode === 'noHot') delete data.hot_recommend;
    for (const section of sections) {
      if (!(HOME_SECTIONS as readonly string[]).includes(section)) continue;
      if (section === 'video' && this.mode === 'noVideo') continue;
      const items = section === 'video' && this.mode === 'emptyVideo' ? [] : sectionItems(section, 1);
      data[section] = { items, page: 1 };
    }
    return data;
  }

  /** The batch after `currentPage`, wrapping after the last. */
  refresh(section: string, currentPage: number): unknown {
    const page = (Math.max(1, currentPage) % HOME_SECTION_PAGES) + 1;
    const items = sectionItems(section, page);
    if (this.refreshMode === 'dataList') return items;
    if (this.refreshMode === 'noPage') return { items };
    return { items, page };
  }
}

export function homeStateOf(state: DevWorld): HomeDevState {
  return state.part('home', () => new HomeDevState());
}
