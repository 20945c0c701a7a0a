/** A typed or stored amount: a whole number, or 0 when the text is not one. */
export function readWholeNumber(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The line under the amount field; a locked section, or an amount below 1, shows none. */
export function rewardError(amount: number, currency: string, locked: boolean): string | null {
  if (locked || amount < 1) return null;
  if (currency === 'credit') return amount < 100 || amount > 10000 ? '积分必须在100-10000之间' : null;
  return amount < 2 || amount > 10000 ? '锂恩必须在2-10000之间' : null;
}

/** A loaded question's bounty; an absent key keeps the value it had. */
export function parseRewardSettings(
  meta: Readonly<Record<string, string | undefined>>,
  amount: number,
  currency: string,
): { amount: number; currency: string; amountText: string | null } {
  const stored = meta.reward_amount;
  const read = stored !== undefined ? readWholeNumber(stored) : amount;
  return {
    amount: read,
    amountText: stored !== undefined ? String(read) : null,
    currency: meta.reward_currency ? meta.reward_currency : currency,
  };
}
