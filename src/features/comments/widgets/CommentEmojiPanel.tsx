import type { EmojiItem, EmojiPack } from '../models/EmojiPack.ts';
import { EmojiPanel } from './EmojiPanel.tsx';

/** The comment sheets' emoji panel: the one panel, its grid taking the sheet's free height with `fill`. */
export function CommentEmojiPanel(props: {
  packs: readonly EmojiPack[];
  onPick(item: EmojiItem): void;
  fill?: boolean;
}) {
  return <EmojiPanel {...props} />;
}
