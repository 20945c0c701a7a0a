/**
 * Reads loosely typed meta maps: a missing or null entry gives its fallback and other values
 * become text, so later checks can compare strings.
 */
export type Term = Readonly<Record<string, unknown>>;

const metaText = (meta: Readonly<Record<string, unknown>>, key: string, fallback: string) => {
  const value = meta[key];
  return value === undefined || value === null ? fallback : String(value);
};

export const metaFlag = (value: unknown) => value === '1' || value === true;

/** What a question's meta says of its reward. */
export function rewardOf(meta: Readonly<Record<string, unknown>>) {
  // A numeric 0 becomes '0' here, which counts as unanswered just as '' does.
  const bestAnswer = metaText(meta, 'best_answer', '');
  return {
    amount: metaText(meta, 'reward_amount', '0'),
    isLien: metaText(meta, 'reward_currency', 'credit') === 'lien',
    answered: bestAnswer !== '' && bestAnswer !== '0',
    bestAnswer: meta.best_answer === undefined || meta.best_answer === null ? null : bestAnswer,
  };
}
