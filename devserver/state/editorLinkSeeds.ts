import type { SeedUser } from '../records/user.ts';
import type { DevOwnPost } from '../records/posts.ts';

/** The account whose articles and questions the editor's link and bounty checks open. */
export const LINK_WRITER = { id: 1411, username: 'linkwriter' } as const;

/** Post ids of that account's seeds. */
export const LINK_SEED_POSTS = {
  /** 30 free and 18 paid links, paid in both currencies. */
  fortyEight: 75000,
  /** Stored records of every odd shape the reader must survive. */
  oddRecords: 75001,
  /** An empty "free_download_links" beside paid ones. */
  emptyFree: 75002,
  bounty500Lien: 75010,
  bounty50Credit: 75011,
  bountyNoCurrency: 75012,
} as const;

export function linkSeedUsers(): SeedUser[] {
  return [
    {
      ...LINK_WRITER,
      displayName: '链接作者',
      email: 'linkwriter@example.com',
      // Not staff: the review submission and its checks are on its menu.
      role: 'user',
    },
  ];
}

const GUIDES = { id: 1, name: '攻略', slug: 'c1' };
const HELP = { id: 201, name: '求助', slug: 'c201' };

const record = (id: number, fields: string[]) => [String(id), ...fields].join(';');

function fortyEightLinks(): { free: string; premium: string } {
  const free = Array.from({ length: 30 }, (_, i) =>
    record(8000 + i, [
      `免费${i + 1}`,
      `https://pan.example.com/s/f${i + 1}`,
      i % 2 === 0 ? `c${i}` : '',
      '',
      '',
      '',
    ]),
  );
  const premium = Array.from({ length: 18 }, (_, i) =>
    record(8100 + i, [
      `付费${i + 1}`,
      `https://pan.example.com/s/p${i + 1}`,
      '',
      i === 0 ? 'zip1' : '',
      String((i + 1) * 10),
      i % 2 === 0 ? 'lien' : 'credit',
    ]),
  );
  return { free: free.join('\n'), premium: premium.join('\n') };
}

/** The account's articles and questions, made by the authoring area's own post builder. */
export function linkSeedPosts(
  ownPost: (id: number, fields: Partial<DevOwnPost>) => DevOwnPost,
): DevOwnPost[] {
  const post = (id: number, fields: Partial<DevOwnPost>) =>
    ownPost(id, { userId: LINK_WRITER.id, status: 'draft', categories: [GUIDES], ...fields });
  const many = fortyEightLinks();
  return [
    post(LINK_SEED_POSTS.fortyEight, {
      title: '四十八条链接',
      meta: { free_download_links: many.free, premium_download_links: many.premium },
    }),
    post(LINK_SEED_POSTS.oddRecords, {
      title: '奇怪的链接记录',
      meta: {
        free_download_links: [
          '1;三个字段;https://pan.example.com/s/three',
          '2;两个字段',
          '3;坏价格;https://pan.example.com/s/abc;;;abc;credit',
          '4;;https://pan.example.com/s/noname;k;;;',
        ].join('\n'),
        premium_download_links: '5;付费;https://pan.example.com/s/paid;;;200;lien',
      },
    }),
    post(LINK_SEED_POSTS.emptyFree, {
      title: '没有免费链接',
      meta: {
        free_download_links: '',
        premium_download_links: '6;只有付费;https://pan.example.com/s/only;;;30;credit',
      },
    }),
    post(LINK_SEED_POSTS.bounty500Lien, {
      postType: 'question',
      status: 'publish',
      title: '悬赏五百锂恩',
      // No image there (the media host draws only image names): the cover's failed state.
      cover: '{{MEDIA_BASE}}/uploads/covers/missing-75010',
      categories: [HELP],
      meta: { reward_amount: '500', reward_currency: 'lien' },
    }),
    post(LINK_SEED_POSTS.bounty50Credit, {
      postType: 'question',
      status: 'publish',
      title: '悬赏五十积分',
      categories: [HELP],
      meta: { reward_amount: '50', reward_currency: 'credit' },
    }),
    post(LINK_SEED_POSTS.bountyNoCurrency, {
      postType: 'question',
      status: 'publish',
      title: '悬赏没有货币',
      categories: [HELP],
      meta: { reward_amount: '800' },
    }),
  ];
}
