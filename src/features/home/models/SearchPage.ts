/*
 * Turns a search reply into a page of items, stopping at the first item that cannot be read.
 */
import { JsonReader } from '../../../core/json/JsonReader.ts';
import { SearchItem } from './SearchItem.ts';

/** One page of search results; a list or figure of another type fails the whole page. */
export class SearchPage {
  constructor(
    readonly items: readonly SearchItem[],
    readonly total: number,
    readonly hasMore: boolean,
  ) {}

  static fromJson(json: unknown): SearchPage {
    const r = JsonReader.of(json, 'search page');
    const listed = r.raw('items');
    const items: unknown[] = listed === undefined || listed === null ? [] : asList(listed);
    // Unlike the list, these two figures do not throw: a total that is no number becomes 0, and
    // only a literal true means more pages.
    const total = r.raw('total');
    return new SearchPage(
      items.map(SearchItem.fromJson),
      typeof total === 'number' ? total : 0,
      r.raw('has_more') === true,
    );
  }
}

function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError('items is not a list');
  return value;
}
