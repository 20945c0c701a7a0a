import { failureText } from '../../../core/errors/failureText.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import type { VideoCategory } from '../../video/index.ts';

/**
 * The categories of a video form. A read that fails says so in a snack bar, so the form's empty
 * category list does not read as a catalogue without categories.
 */
export async function readVideoCategories(
  read: Promise<Outcome<VideoCategory[]>>,
  showError: (message: string) => void,
): Promise<VideoCategory[]> {
  const outcome = await read;
  if (outcome.kind === 'ok') return outcome.data;
  showError(
    failureText(outcome, { refused: '获取分类失败', failed: '获取分类失败', unavailable: '服务未初始化' }),
  );
  return [];
}
