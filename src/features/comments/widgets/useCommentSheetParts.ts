import { useEffect, useRef, useState } from 'react';
import type { EmojiPack } from '../models/EmojiPack.ts';
import { useCommentsServices } from '../services/CommentsServices.ts';
import { packsToOffer } from '../services/EmojiService.ts';
import type { EmojiFocusNode } from './EmojiTextController.ts';

/** A second tap within this time of the last one does nothing. */
export const SHEET_GUARD_MS = 500;

/** The sheet that the parts serve: what they write waits while it is open. */
interface OpenSheet {
  isOpen(): boolean;
}

/**
 * What both comment sheets keep alike: the emoji packs, loaded once the sheet is open; the field's
 * focus once the sheet is drawn (unless it opens on the emoji panel); and the captcha, asked for
 * at most once in half a second, its last question kept when a request fails.
 */
export function useCommentSheetParts(sheet: OpenSheet, focus: EmojiFocusNode, showEmoji: boolean) {
  const { emojiService, commentService } = useCommentsServices();
  const [packs, setPacks] = useState<EmojiPack[] | null>(null);
  const [captcha, setCaptcha] = useState({ id: '', question: '' });
  const [loadingCaptcha, setLoadingCaptcha] = useState(false);
  const guards = useRef({ lastCaptcha: -Infinity, loadingCaptcha: false });

  useEffect(() => {
    void emojiService.getEmojiPacks().then((outcome) => {
      if (sheet.isOpen()) setPacks(packsToOffer(outcome));
    });
  }, [emojiService, sheet]);

  useEffect(() => {
    if (showEmoji) return;
    const frame = requestAnimationFrame(() => focus.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [focus, showEmoji]);

  const loadCaptcha = async () => {
    const now = Date.now();
    if (guards.current.loadingCaptcha || now - guards.current.lastCaptcha < SHEET_GUARD_MS) return;
    guards.current.lastCaptcha = now;
    guards.current.loadingCaptcha = true;
    setLoadingCaptcha(true);
    try {
      const outcome = await commentService.getCaptcha();
      // A failure keeps the previous question on the chip.
      if (outcome.kind === 'ok' && sheet.isOpen())
        setCaptcha({ id: outcome.data.captchaId, question: outcome.data.question });
    } finally {
      guards.current.loadingCaptcha = false;
      if (sheet.isOpen()) setLoadingCaptcha(false);
    }
  };

  return { packs, captcha, loadingCaptcha, loadCaptcha };
}
