import type { DownloadLinkData, NewPost, PostUpdate } from '../../authoring/index.ts';
import type { Category } from '../models/Category.ts';
import type { DownloadLink } from '../models/DownloadLink.ts';

export type PublishAction = 'save_draft' | 'submit_review' | 'publish' | 'schedule_publish' | 'change_status';
export type StatusWord = 'draft' | 'pending' | 'publish' | 'private' | 'future';

/** What the saving actions read of the editor, at the moment of the action. */
export interface EditorFields {
  readonly postType: string;
  readonly postId: number | null;
  readonly title: string;
  readonly body: string;
  readonly selectedCategories: readonly Category[];
  readonly tags: readonly string[];
  readonly coverImage: string | null;
  readonly freeDownloadLinks: readonly DownloadLink[];
  readonly premiumDownloadLinks: readonly DownloadLink[];
  readonly rewardAmount: number;
  readonly rewardCurrency: string;
}

/** What the actions use of the sanitizer and the media addresses. */
export interface PublishTools {
  sanitizeHtml(text: string): string;
  sanitizeText(text: string): string;
  sanitizeUrl(address: string): string;
  validateContent(text: string): { valid: boolean; message: string | null };
  toStorageFormat(address: string): string;
}

export function typeName(postType: string): string {
  if (postType === 'question') return '悬赏';
  if (postType === 'thread') return '帖子';
  return '文章';
}

export const STATUS_LABELS: Readonly<Record<StatusWord, string>> = {
  draft: '草稿',
  pending: '待审核',
  publish: '已发布',
  private: '私密',
  future: '定时发布',
};

export function statusHint(word: StatusWord, postType: string): string {
  const name = typeName(postType);
  switch (word) {
    case 'draft':
      return `${name}将保存为草稿，可随时继续编辑。`;
    case 'pending':
      return `${name}将提交审核，审核通过后自动发布。`;
    case 'publish':
      return `${name}将立即发布。`;
    case 'private':
      return `${name}将保存为私密状态，仅自己可见。`;
    case 'future':
      return `${name}将在指定时间自动发布。`;
  }
}

/** The publish menu's entries for a new or an existing post, by role. */
export function menuEntries(isNew: boolean, isStaff: boolean): Array<[label: string, action: PublishAction]> {
  if (!isStaff) {
    return [
      ['保存草稿', 'save_draft'],
      ['提交审核', 'submit_review'],
    ];
  }
  return [
    ['保存草稿', 'save_draft'],
    ['立即发布', 'publish'],
    isNew ? ['定时发布', 'schedule_publish'] : ['修改状态', 'change_status'],
  ];
}

const MAX_TITLE = 200;
const MAX_CONTENT = 10_485_760;
const MAX_LIST = 50;

/** The first failed check of a submission for review, or none. */
function reviewFailure(fields: EditorFields, tools: PublishTools): string | null {
  const title = fields.title.trim();
  const body = fields.body.trim();
  if (title === '') return '请输入标题';
  if (title.length > MAX_TITLE) return `标题长度不能超过 ${MAX_TITLE} 个字符（当前 ${title.length}）`;
  if (body === '') return '请输入内容';
  if (body.length > MAX_CONTENT) return '内容长度超过限制（最大 10MB）';
  const categories = fields.selectedCategories.length;
  if (categories === 0) return '请至少选择一个分类';
  if (categories > MAX_LIST) return '分类数量不能超过 50 个';
  if (fields.tags.length === 0) return '请至少添加一个标签';
  if (fields.tags.length > MAX_LIST) return '标签数量不能超过 50 个';
  const longTag = fields.tags.find((tag) => tag.length > 200);
  if (longTag !== undefined) return `标签"${longTag}"长度超过限制（最大 200 字符）`;
  if (fields.postType === 'post') {
    const links = [...fields.freeDownloadLinks, ...fields.premiumDownloadLinks];
    if (links.length > MAX_LIST) return '下载链接总数不能超过 50 条';
    for (const link of links) {
      if (link.url.length > 2000) return `下载链接"${link.name}"的URL过长（最大 2000 字符）`;
      if (link.extractCode !== null && link.extractCode.length > 50) return '提取码长度不能超过 50 个字符';
      if (link.password !== null && link.password.length > 50) return '解压密码长度不能超过 50 个字符';
    }
  }
  // A stored question's bounty is locked and never sent again, so only a new one is checked:
  // an amount outside today's range must not keep the question from ever being submitted.
  if (fields.postType === 'question' && fields.postId === null) {
    const amount = fields.rewardAmount;
    if (fields.rewardCurrency === 'credit') {
      if (amount < 100) return '悬赏积分不能小于100';
      if (amount > 10_000) return '悬赏积分不能超过10000';
    } else {
      if (amount < 2) return '悬赏锂恩不能小于2';
      if (amount > 10_000) return '悬赏锂恩不能超过10000';
    }
  }
  const validation = tools.validateContent(body);
  return validation.valid ? null : (validation.message ?? '内容包含不允许的标签');
}

/** The editor's own checks of an action before anything is sent; the message of the first failure. */
export function checkFields(
  action: PublishAction | 'schedule_existing',
  fields: EditorFields,
  tools: PublishTools,
) {
  const noTitle = fields.title.trim() === '' ? '请输入标题' : null;
  switch (action) {
    case 'save_draft':
      return noTitle;
    case 'publish':
      return noTitle ?? (fields.selectedCategories.length === 0 ? '请选择分类' : null);
    case 'schedule_publish':
      if (noTitle) return noTitle;
      if (fields.body.trim() === '') return '请输入内容';
      if (fields.selectedCategories.length === 0) return '请选择分类';
      return fields.tags.length === 0 ? '请添加标签' : null;
    case 'submit_review':
      return reviewFailure(fields, tools);
    default:
      return null;
  }
}

/** A link as the posts client takes it: texts stripped of markup, an unsafe address emptied. */
export function linkData(link: DownloadLink, tools: PublishTools): DownloadLinkData {
  return {
    name: tools.sanitizeText(link.name),
    url: tools.sanitizeUrl(link.url),
    extractCode: link.extractCode === null ? null : tools.sanitizeText(link.extractCode),
    password: link.password === null ? null : tools.sanitizeText(link.password),
    price: link.price,
    currency: link.currency,
  };
}

export type PostRequest =
  { kind: 'create'; post: NewPost } | { kind: 'update'; id: number; update: PostUpdate };

/**
 * The arguments of an action's request. Links of a new article go with every action (a draft or
 * a scheduled article would otherwise lose them); an existing post's draft and status change
 * leave its stored links alone. The cover always travels in storage form, never as a signed
 * address that would expire.
 */
export function buildRequest(
  action: 'save_draft' | 'submit_review' | 'publish' | 'schedule_publish' | 'change_status',
  fields: EditorFields,
  tools: PublishTools,
  options: { status?: StatusWord; publishedAt?: Date } = {},
): PostRequest {
  const isNew = fields.postId === null;
  const review = action === 'submit_review';
  const title = review ? tools.sanitizeText(fields.title.trim()) : fields.title.trim();
  const trimmedBody = action === 'submit_review' || action === 'schedule_publish';
  const content = tools.sanitizeHtml(trimmedBody ? fields.body.trim() : fields.body);
  const tagNames = review
    ? fields.tags.map((tag) => tools.sanitizeText(tag))
    : fields.tags.map((tag) => tag.trim()).filter((tag) => tag !== '');
  const cover =
    fields.coverImage === null
      ? isNew || review
        ? null
        : ''
      : fields.coverImage === ''
        ? isNew
          ? null
          : ''
        : tools.toStorageFormat(fields.coverImage);
  const isArticle = fields.postType === 'post';
  const linksGo = isArticle && (isNew || action === 'publish' || review);
  const links = linksGo
    ? {
        freeDownloads: fields.freeDownloadLinks.map((link) => linkData(link, tools)),
        premiumDownloads: fields.premiumDownloadLinks.map((link) => linkData(link, tools)),
      }
    : {};
  const categoryIds = fields.selectedCategories.map((category) => category.id);
  const status: StatusWord =
    options.status ??
    (action === 'save_draft'
      ? 'draft'
      : action === 'publish'
        ? 'publish'
        : action === 'submit_review'
          ? 'pending'
          : 'future');
  const publishedAt = options.publishedAt ?? null;
  if (isNew) {
    const bounty =
      fields.postType === 'question'
        ? { rewardAmount: fields.rewardAmount, rewardCurrency: fields.rewardCurrency }
        : { rewardAmount: null, rewardCurrency: null };
    return {
      kind: 'create',
      post: {
        title,
        content,
        status,
        postType: fields.postType,
        categoryIds,
        tagNames,
        coverImage: cover,
        ...bounty,
        ...links,
        publishedAt,
      },
    };
  }
  return {
    kind: 'update',
    id: fields.postId as number,
    update: { title, content, status, categoryIds, tagNames, coverImage: cover, ...links, publishedAt },
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A publish time in the three forms it is shown in. */
export const timeTexts = (time: Date) => {
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
  return { date, clock, confirm: `${date.replaceAll('-', '/')} ${clock}`, success: `${date} ${clock}` };
};
