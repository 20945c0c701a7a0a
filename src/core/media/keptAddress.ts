import { RecordMemo } from '../utils/perRecord.ts';

/** A signed display address kept with its record, with what it was made on. */
export interface KeptAddress {
  base: string;
  basis: object | null;
  url: string;
}

/** The addresses kept for one kind of card, of the last few screens of records it showed. */
export function keptAddresses<R extends object>(): RecordMemo<R, KeptAddress> {
  return new RecordMemo<R, KeptAddress>();
}

/**
 * The display address of `record`, made by `make` once and kept with the record while it would
 * come out the same: on the same base and the same signing basis (`resourceBasis()` of the signer:
 * the key and the day). A card mounted again, as a virtual list does on scrolling back, reads it
 * instead of signing again; a new day or key, or another media line, makes it anew. Only the
 * records shown last are kept (`RecordMemo`): a card scrolled back to from further away signs again.
 */
export function keptAddress<R extends object>(
  kept: RecordMemo<R, KeptAddress>,
  record: R,
  base: string,
  basis: object | null,
  make: () => string,
): string {
  const known = kept.get(record);
  if (known !== undefined && known.base === base && known.basis === basis) return known.url;
  const url = make();
  kept.set(record, { base, basis, url });
  return url;
}
