import { failureText } from '../../../core/errors/failureText.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';

/**
 * The categories of an upload or edit form. A read that fails says so in a snack bar, so the form's
 * empty category list does not read as a catalogue without categories.
 */
export async function readFormCategories<C>(
  read: Promise<Outcome<readonly C[]>>,
  showError: (message: string) => void,
): Promise<readonly C[]> {
  const outcome = await read;
  if (outcome.kind === 'ok') return outcome.data;
  showError(
    failureText(outcome, { refused: '获取分类失败', failed: '获取分类失败', unavailable: '服务未初始化' }),
  );
  return [];
}
