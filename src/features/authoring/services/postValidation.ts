/** One download link of a post, as the editor hands it over. */
export interface DownloadLinkData {
  name: string;
  url: string;
  extractCode?: string | null;
  password?: string | null;
  price?: number | null;
  /** "credit" (points) or "lien"; "credit" when absent. */
  currency?: string | null;
}

export interface ValidationResult {
  valid: boolean;
  message: string | null;
}

export const MAX_TITLE_LENGTH = 200;
export const MAX_CONTENT_LENGTH = 10_485_760;
export const MAX_TERMS = 50;
export const MAX_TAG_LENGTH = 200;
export const MAX_LINKS = 50;
export const MAX_URL_LENGTH = 2_000;
export const MAX_CODE_LENGTH = 50;
export const MAX_PRICE = 10_000;

const VALID: ValidationResult = { valid: true, message: null };
const invalid = (message: string): ValidationResult => ({ valid: false, message });

/** Removes what would break a line: "|", line feeds and carriage returns, then outer white space. */
export function sanitizeField(text: string): string {
  return text.replace(/[|\n\r]/g, '').trim();
}

/** The whole number a price travels as: halves up, so 12.5 is 13 and 0.3 is 0. */
export function roundedPrice(price: number): number {
  return Math.round(price);
}

/** Lengths are UTF-16 units, as the server counts them. */
export interface PostData {
  title: string;
  content: string;
  categoryIds: readonly number[];
  tagNames: readonly string[];
  freeDownloads?: readonly DownloadLinkData[] | null;
  premiumDownloads?: readonly DownloadLinkData[] | null;
}

/** The rules a new post meets before it is sent; the first that fails names itself. */
export function validatePostData(data: PostData): ValidationResult {
  if (data.title.trim() === '') return invalid('标题不能为空');
  if (data.title.length > MAX_TITLE_LENGTH) return invalid('标题长度不能超过 200 个字符');
  if (data.content.trim() === '') return invalid('内容不能为空');
  if (data.content.length > MAX_CONTENT_LENGTH) return invalid('内容长度超过限制（最大 10MB）');
  if (data.categoryIds.length === 0) return invalid('请至少选择一个分类');
  if (data.categoryIds.length > MAX_TERMS) return invalid('分类数量不能超过 50 个');
  if (data.tagNames.length === 0) return invalid('请至少添加一个标签');
  if (data.tagNames.length > MAX_TERMS) return invalid('标签数量不能超过 50 个');
  const longTag = data.tagNames.find((tag) => tag.length > MAX_TAG_LENGTH);
  if (longTag !== undefined) return invalid(`标签"${longTag}"长度超过限制`);

  const free = data.freeDownloads ?? [];
  const paid = data.premiumDownloads ?? [];
  if (free.length + paid.length > MAX_LINKS) return invalid('下载链接总数不能超过 50 条');
  for (const link of [...free, ...paid]) {
    if (link.url.length > MAX_URL_LENGTH) return invalid(`下载链接"${link.name}"的URL过长`);
    if ((link.extractCode ?? '').length > MAX_CODE_LENGTH) return invalid('提取码长度不能超过 50 个字符');
    if ((link.password ?? '').length > MAX_CODE_LENGTH) return invalid('解压密码长度不能超过 50 个字符');
    if (link.price != null && link.price > MAX_PRICE)
      return invalid(`下载链接"${link.name}"的价格不能超过10000`);
  }
  // A price that rounds to 0 would go out as 0: the link would be given away.
  const unpriced = paid.find((link) => link.price == null || roundedPrice(link.price) <= 0);
  if (unpriced) return invalid(`付费下载链接"${unpriced.name}"必须设置价格`);
  return VALID;
}

/** The five checks an update makes; it sends no links or reward and lets blank content through. */
export function validatePostUpdate(
  data: Omit<PostData, 'freeDownloads' | 'premiumDownloads'>,
): ValidationResult {
  if (data.title.trim() === '') return invalid('标题不能为空');
  if (data.title.length > MAX_TITLE_LENGTH) return invalid('标题长度不能超过 200 个字符');
  if (data.content.length > MAX_CONTENT_LENGTH) return invalid('内容长度超过限制');
  if (data.categoryIds.length === 0) return invalid('请至少选择一个分类');
  if (data.tagNames.length === 0) return invalid('请至少添加一个标签');
  return VALID;
}

/**
 * The line form of download links: name|url|code|password, then currency|price for a priced link;
 * one line a link, no final line feed.
 */
export function formatDownloadLinks(links: readonly DownloadLinkData[]): string {
  return links
    .map((link) => {
      const fields = [
        sanitizeField(link.name),
        sanitizeField(link.url),
        sanitizeField(link.extractCode ?? ''),
        sanitizeField(link.password ?? ''),
      ];
      if (link.price != null && link.price > 0) {
        // The currency is cleaned too, or it could add a field or a line of its own.
        const currency = sanitizeField(link.currency ?? '');
        fields.push(currency === '' ? 'credit' : currency, String(roundedPrice(link.price)));
      }
      return fields.join('|');
    })
    .join('\n');
}
