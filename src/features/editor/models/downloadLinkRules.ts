import { DownloadLink, parseDownloadLinks } from './DownloadLink.ts';

/** Both lists of an article together hold at most this many links. */
export const MAX_DOWNLOAD_LINKS = 50;
export const MAX_PRICE = 10000;

export type LinkGroup = 'free' | 'premium';

const optional = (field: string | undefined): string | null => {
  const value = field?.trim() ?? '';
  return value === '' ? null : value;
};

/** A decimal price; only a number above 0 and at most the ceiling counts. */
function readPrice(field: string): number | null {
  const text = field.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const value = Number(text);
  return value > 0 && value <= MAX_PRICE ? value : null;
}

/**
 * Lines of "name|url|code|password" (paid: then "|currency|price", or a fifth field alone as a
 * credit price), one a line; unusable lines are skipped and reading stops at `max` links.
 */
export function parseBatchImport(text: string, group: LinkGroup, max: number): DownloadLink[] {
  const links: DownloadLink[] = [];
  for (const raw of text.split('\n')) {
    if (links.length >= max) break;
    const line = raw.trim();
    if (line === '') continue;
    const fields = line.split('|');
    const name = fields[0].trim();
    const url = (fields[1] ?? '').trim();
    if (name === '' || url === '') continue;
    const code = optional(fields[2]);
    const password = optional(fields[3]);
    if (group === 'free') {
      links.push(new DownloadLink(name, url, code, password));
      continue;
    }
    let price: number | null = null;
    let currency = 'credit';
    if (fields.length >= 6) {
      const named = fields[4].trim().toLowerCase();
      currency = named === 'lien' ? 'lien' : 'credit';
      price = readPrice(fields[5]);
    } else if (fields.length === 5) {
      price = readPrice(fields[4]);
    }
    if (price === null) continue;
    links.push(new DownloadLink(name, url, code, password, price, currency));
  }
  return links;
}

/** The notice after a batch: how many came in and, when any line was left out, how many. */
export function batchImportMessage(text: string, imported: number): string {
  const lines = text.split('\n').filter((line) => line.trim() !== '').length;
  const skipped = lines - imported;
  return skipped < 1
    ? `成功导入 ${imported} 条链接`
    : `成功导入 ${imported} 条，跳过 ${skipped} 条（无效或超限）`;
}

/** What "全部" copies: the address, then the code and the password when present. */
export function formatAllInfo(link: DownloadLink): string {
  const lines = [link.url];
  if (link.extractCode !== null) lines.push(`提取码: ${link.extractCode}`);
  if (link.password !== null) lines.push(`解压密码: ${link.password}`);
  return lines.join('\n');
}

/** A price field takes digits only; a number above the ceiling becomes the ceiling. */
export function clampPriceInput(typed: string): string {
  const digits = typed.replace(/\D/g, '');
  return digits !== '' && Number(digits) > MAX_PRICE ? String(MAX_PRICE) : digits;
}

/** A loaded post's links; a missing or empty meta value keeps the list as it was. */
export function readDownloadLinks(
  meta: Readonly<Record<string, string | undefined>>,
  free: readonly DownloadLink[],
  premium: readonly DownloadLink[],
): { free: readonly DownloadLink[]; premium: readonly DownloadLink[] } {
  const read = (value: string | undefined, kept: readonly DownloadLink[]) =>
    value ? parseDownloadLinks(value) : kept;
  return { free: read(meta.free_download_links, free), premium: read(meta.premium_download_links, premium) };
}
