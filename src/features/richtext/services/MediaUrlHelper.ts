import { MEDIA_BASE_PLACEHOLDER } from '../../../core/media/MediaUrlService.ts';
import { asciiLower, readNonEmptyAttribute } from './markupText.ts';

/** What the conversion reads of the core services. */
export interface MediaUrlHelperDeps {
  readonly media: { getBaseUrl(): string };
  readonly endpoints: { readonly currentDomain: string | null };
  readonly signer: { signResourceUrl(baseUrl: string, path: string): string };
  readonly vipLines: {
    getUserSelectedLine(): Promise<string | null>;
    isVipLineAvailable(line: string): Promise<boolean>;
  };
  readonly appUpdate: {
    readonly initData: { readonly staticPrefixes: { readonly mediaPrefix: string } | null } | null;
  };
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** Does `address` lie under `base`, the base ending at a path boundary? */
function isUnder(address: string, base: string): boolean {
  if (!address.startsWith(base)) return false;
  const rest = address.slice(base.length);
  return base.endsWith('/') || rest === '' || rest.startsWith('/');
}

// Characters that end an address written in markup: the quotes around an attribute value, the
// brackets of a tag and line ends.
const isAddressEnd = (char: string) =>
  char === '"' || char === "'" || char === '<' || char === '>' || char === '\r' || char === '\n';

/**
 * Converts stored media addresses ("{{MEDIA_BASE}}" and a path) to signed display addresses and
 * back. Stored text comes from other users, so a conversion never leaves the media host.
 */
export class MediaUrlHelper {
  constructor(private readonly deps: MediaUrlHelperDeps) {}

  /** The `src` of every image tag, in order, duplicates included. */
  extractImageUrls(text: string): string[] {
    const lower = asciiLower(text);
    const urls: string[] = [];
    let pos = 0;
    for (;;) {
      const start = lower.indexOf('<img', pos);
      if (start < 0) break;
      // The tag need not be closed; its attributes run to the first ">" or the end.
      const gt = text.indexOf('>', start + 4);
      const end = gt < 0 ? text.length : gt;
      const src = readNonEmptyAttribute(text.slice(start + 5, end), 'src', true);
      if (src !== null) urls.push(src);
      if (gt < 0) break;
      pos = gt + 1;
    }
    return urls;
  }

  /**
   * The signed address of a stored one on `base`, or null when it has no leading placeholder,
   * would leave the base's origin, or cannot be signed yet.
   */
  private display(stored: string, base: string): string | null {
    if (base === '' || !stored.startsWith(MEDIA_BASE_PLACEHOLDER)) return null;
    const origin = originOf(base);
    if (origin === null) return null;
    try {
      const signed = this.deps.signer.signResourceUrl(base, stored.slice(MEDIA_BASE_PLACEHOLDER.length));
      return originOf(signed) === origin ? signed : null;
    } catch {
      // No signing key yet: the stored form stays, and the image shows its error face.
      return null;
    }
  }

  toDisplayFormat(address: string): string {
    return this.display(address, this.deps.media.getBaseUrl()) ?? address;
  }

  toStorageFormat(address: string): string {
    const question = address.indexOf('?');
    const cut = question < 0 ? address : address.slice(0, question);
    const mediaBase = this.deps.media.getBaseUrl();
    const serverBase = this.deps.endpoints.currentDomain ?? '';
    for (const base of [mediaBase, serverBase]) {
      if (base !== '' && isUnder(cut, base)) return MEDIA_BASE_PLACEHOLDER + cut.slice(base.length);
    }
    return cut;
  }

  convertHtmlForDisplay(text: string): string {
    return this.convertWith(text, this.deps.media.getBaseUrl());
  }

  async convertHtmlForDisplayAsync(text: string): Promise<string> {
    return this.convertWith(text, await this.liveBaseUrl());
  }

  private async liveBaseUrl(): Promise<string> {
    const line = await this.deps.vipLines.getUserSelectedLine();
    if (line && (await this.deps.vipLines.isVipLineAvailable(line))) return line;
    return this.deps.appUpdate.initData?.staticPrefixes?.mediaPrefix ?? '';
  }

  /**
   * Replaces each stored image address wherever it stands as a whole address (an attribute
   * value, a line), in one pass: a shorter address can never rewrite part of a longer one.
   */
  private convertWith(text: string, base: string): string {
    if (base === '' || !text.includes(MEDIA_BASE_PLACEHOLDER)) return text;
    const replacements = new Map<string, string>();
    for (const url of this.extractImageUrls(text)) {
      if (replacements.has(url)) continue;
      const signed = this.display(url, base);
      if (signed !== null) replacements.set(url, signed);
    }
    if (replacements.size === 0) return text;
    let out = '';
    let copied = 0;
    for (let at = text.indexOf(MEDIA_BASE_PLACEHOLDER); at >= 0;) {
      let end = at + MEDIA_BASE_PLACEHOLDER.length;
      while (end < text.length && !isAddressEnd(text[end])) end++;
      const replacement =
        at === 0 || isAddressEnd(text[at - 1]) ? replacements.get(text.slice(at, end)) : undefined;
      if (replacement !== undefined) {
        out += text.slice(copied, at) + replacement;
        copied = end;
      }
      at = text.indexOf(MEDIA_BASE_PLACEHOLDER, end);
    }
    return out + text.slice(copied);
  }
}
