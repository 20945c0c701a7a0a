import { JsonReader } from '../../../core/json/JsonReader.ts';

/** The shop page's header; its banner is read (and checked) but not shown. */
export class ShoppingHeader {
  constructor(
    readonly title: string,
    readonly subtitle: string,
  ) {}

  static fromJson(json: JsonReader): ShoppingHeader {
    json.text('banner', '');
    return new ShoppingHeader(json.text('title', ''), json.text('subtitle', ''));
  }
}

/** One entry of the shop's grid: what it shows and what a tap does. */
export class ShoppingMenuItem {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly subtitle: string,
    readonly color: string,
    /** "native", "webview", "external" or "markdown"; anything else is an unknown action. */
    readonly actionType: string,
    /** The address, or the name of a native action. */
    readonly actionUrl: string,
    /** The Markdown of a "markdown" entry. */
    readonly actionContent: string,
    readonly enabled: boolean,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: JsonReader): ShoppingMenuItem {
    json.text('id', '');
    return new ShoppingMenuItem(
      json.text('icon', 'help'),
      json.text('title', ''),
      json.text('subtitle', ''),
      json.text('color', '#2196F3'),
      json.text('action_type', 'webview'),
      json.text('action_url', ''),
      json.text('action_content', ''),
      json.bool('enabled', true),
      json.int('sort_order', 0),
    );
  }
}

/** The shop's configuration; any key of the wrong type fails the whole of it. */
export class ShoppingCenterConfig {
  constructor(
    readonly header: ShoppingHeader,
    readonly menuItems: readonly ShoppingMenuItem[],
  ) {}

  static fromJson(value: unknown): ShoppingCenterConfig {
    const json = JsonReader.of(value, 'shopping_center');
    const header = json.optObject('header') ?? JsonReader.of({}, 'header');
    return new ShoppingCenterConfig(
      ShoppingHeader.fromJson(header),
      json.objects('menu_items').map((item) => ShoppingMenuItem.fromJson(item)),
    );
  }

  /** The enabled entries by sort order; equal orders keep the reply's order. */
  get shownItems(): ShoppingMenuItem[] {
    return this.menuItems.filter((item) => item.enabled).sort((a, b) => a.sortOrder - b.sortOrder);
  }
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;
export const DEFAULT_ENTRY_COLOUR = '#2196F3';

/** "#RRGGBB" as it is; any other text is the default blue. */
export function parseEntryColor(text: string): string {
  return HEX_COLOUR.test(text) ? text : DEFAULT_ENTRY_COLOUR;
}
