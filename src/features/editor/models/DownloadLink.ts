/** One download link of an article as the editor holds it; editing changes it in place. */
export class DownloadLink {
  constructor(
    public name: string,
    public url: string,
    public extractCode: string | null = null,
    public password: string | null = null,
    public price: number | null = null,
    public currency: string | null = null,
  ) {}

  /**
   * One ";"-separated record of a loaded post (identifier, name, address, code, password, price,
   * currency); fewer than three fields give none. No field is trimmed.
   */
  static deserialize(record: string): DownloadLink | null {
    const fields = record.split(';');
    if (fields.length < 3) return null;
    const optional = (index: number) =>
      fields[index] === undefined || fields[index] === '' ? null : fields[index];
    const priceText = optional(5);
    const price =
      priceText === null || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(priceText)
        ? null
        : Number(priceText);
    return new DownloadLink(fields[1], fields[2], optional(3), optional(4), price, optional(6));
  }
}

/** The links of one meta value, one record a line; unreadable lines are skipped. */
export function parseDownloadLinks(value: string | undefined): DownloadLink[] {
  if (!value) return [];
  return value
    .split('\n')
    .map((line) => DownloadLink.deserialize(line))
    .filter((link): link is DownloadLink => link !== null);
}
