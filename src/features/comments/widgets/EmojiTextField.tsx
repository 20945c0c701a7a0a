/*
 * Connects a contentEditable element, run by EmojiFieldEditor, to the host's EmojiTextController.
 * User edits go from the editor through onChange to controller.setFromField; host edits come back
 * through the controller's subscription to the editor's setValue. The change's origin keeps the
 * two paths from feeding each other. The editor asks this component for token image addresses and
 * has loadImage fill the image elements, while the hint and the counter subscribe to the
 * controller themselves, so typing does not redraw the whole field.
 */
import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { charCount } from '../../../core/text/textLimit.ts';
import { fieldImageBase, fieldImageUrl } from '../models/emojiTokens.ts';
import { useCommentsServices } from '../services/CommentsServices.ts';
import { EmojiFieldEditor } from './EmojiFieldEditor.ts';
import type { EmojiFocusNode, EmojiTextController } from './EmojiTextController.ts';

/** How the host dresses the field. */
export interface EmojiFieldDecoration {
  /**
   * Also the field's accessible name when label is not given.
   */
  hintText?: string;
  /** The "n/max" counter under the field. */
  counter?: boolean;
  /** A filled background instead of an outline. */
  filled?: boolean;
  borderRadius?: number;
  sx?: SxProps<Theme>;
}

export interface EmojiTextFieldProps {
  controller: EmojiTextController;
  focusNode?: EmojiFocusNode;
  maxLines: number;
  minLines: number;
  maxLength?: number;
  decoration?: EmojiFieldDecoration;
  /** "newline": Enter starts a line; "send" and "done": Enter submits (one-line fields). */
  textInputAction?: 'newline' | 'send' | 'done';
  onSubmitted?(text: string): void;
  emojiSize: number;
  label?: string;
}

/**
 * Pixels per text line, shared by the hint, the field and its height limits, so the hint lies on
 * the first line and the limits fall on whole lines.
 */
const LINE_HEIGHT = 24;

/** Images of the field's tokens, fetched once per address without the session's token. */
function useFieldImages() {
  const { imageLoader } = useCoreServices();
  // One store per mounted field, changed in place and never set again: the images are plain DOM
  // elements that get their src directly, so a finished load needs no render.
  const [store] = useState(() => ({
    loaded: new Map<string, string>(),
    pending: new Map<string, Array<HTMLImageElement>>(),
    releases: [] as Array<() => void>,
  }));
  useEffect(
    () => () => {
      // splice(0) empties the list as it hands it over, so no release runs twice if the effect is
      // cleaned up again. The maps are cleared too, because their object URLs belong to the
      // released images.
      for (const release of store.releases.splice(0)) release();
      store.loaded.clear();
      store.pending.clear();
    },
    [store],
  );
  return (url: string, image: HTMLImageElement) => {
    const ready = store.loaded.get(url);
    if (ready) {
      image.src = ready;
      return;
    }
    // A second image of an address that is still loading joins the first one's list. A text with
    // [aru_5] three times starts one load and fills three images when it ends.
    const waiting = store.pending.get(url);
    if (waiting) {
      waiting.push(image);
      return;
    }
    // Registered before the load starts, so the next image with this address finds the entry. A
    // failure removes it without marking anything as loaded, which lets a later image with the
    // same address try again.
    store.pending.set(url, [image]);
    imageLoader.load(url, { withToken: false }).then(
      (held) => {
        store.releases.push(held.release);
        store.loaded.set(url, held.objectUrl);
        // The list can be gone by now, because the cleanup clears pending while a load may still
        // be running.
        for (const waiter of store.pending.get(url) ?? []) waiter.src = held.objectUrl;
        store.pending.delete(url);
      },
      // A failed image leaves its area empty.
      () => store.pending.delete(url),
    );
  };
}

/** The controller's text; only the small views that show it redraw as the user types. */
function useControllerText(controller: EmojiTextController): string {
  // The snapshot is the text string, so a caret move notifies this subscriber but redraws nothing,
  // as the string is unchanged.
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

function FieldHint({ controller, hint }: { controller: EmojiTextController; hint: string }) {
  if (useControllerText(controller) !== '') return null;
  return (
    <Typography
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        px: 1.5,
        py: 1,
        color: 'text.disabled',
        fontSize: 16,
        lineHeight: `${LINE_HEIGHT}px`,
        pointerEvents: 'none',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {hint}
    </Typography>
  );
}

/**
 * Counts the plain text, tokens written out, so a[aru_5]b shows 9. The first number can pass
 * maxLength, because host inserts are not limited.
 */
function FieldCounter({ controller, maxLength }: { controller: EmojiTextController; maxLength: number }) {
  const text = useControllerText(controller);
  return (
    <Typography
      data-testid="emoji-text-counter"
      sx={{ textAlign: 'end', fontSize: 12, color: 'text.secondary', mt: 0.5, px: 1.5 }}
    >
      {charCount(text)}/{maxLength}
    </Typography>
  );
}

/**
 * The text input of comments and private messages: plain text in which every token such as
 * [aru_5] is drawn as its image while the user types, and behaves as one character for the caret,
 * the selection and deletion. Typed input stops at `maxLength` characters; what the host inserts
 * through the controller is not limited.
 */
export function EmojiTextField({
  controller,
  focusNode,
  maxLines,
  minLines,
  maxLength = 500,
  decoration = {},
  textInputAction,
  onSubmitted,
  emojiSize,
  label,
}: EmojiTextFieldProps) {
  const { apiEndpointManager } = useCoreServices();
  const { emojiDevBase } = useCommentsServices();
  const root = useRef<HTMLDivElement | null>(null);
  const editor = useRef<EmojiFieldEditor | null>(null);
  const loadImage = useFieldImages();
  // Follows maxLines alone; in this component textInputAction just picks the on-screen keyboard's
  // Enter label.
  const singleLine = maxLines === 1;
  // Null when there is nowhere to load from; imageUrl then gives null for each token and no image
  // is requested.
  const base = fieldImageBase(apiEndpointManager.currentDomain, emojiDevBase());

  const options = {
    maxLength,
    singleLine,
    imageUrl: (piece: { pack: string; digits: string }) =>
      base === null ? null : fieldImageUrl(base, piece.pack, piece.digits),
    loadImage,
    onChange: (value: string, selection: { start: number; end: number }) =>
      controller.setFromField(value, selection),
    onSubmit: onSubmitted,
  };
  // Holds the options of the latest render for the effect that builds the editor. Listing them as
  // its dependencies would rebuild the editor on each render, since the object is new every time.
  const latest = useRef(options);
  // Runs after each render and is declared before the effect that creates the editor, so a new
  // editor starts with current options and an existing one gets them here.
  useEffect(() => {
    latest.current = options;
    editor.current?.setOptions(options);
  });

  useEffect(() => {
    const element = root.current!;
    const created = new EmojiFieldEditor(element, latest.current);
    editor.current = created;
    // Draws what the controller already holds, since the subscription below reports just later
    // changes.
    created.setValue(controller.text, controller.selection);
    focusNode?.attach(element, () => created.focus(controller.selection));
    const unsubscribe = controller.subscribe((origin) => {
      // Changes of origin "field" came from this editor and are already on screen, so writing them
      // back is skipped.
      if (origin === 'host') created.setValue(controller.text, controller.selection);
    });
    return () => {
      // Unsubscribing comes first so that no host change reaches a destroyed editor. Detaching the
      // focus node turns the host's requestFocus into a call that does nothing until a field
      // attaches again.
      unsubscribe();
      focusNode?.attach(null, null);
      created.destroy();
      editor.current = null;
    };
  }, [controller, focusNode]);

  // A new image base (the server was chosen meanwhile) draws the images again.
  useEffect(() => {
    // Declared after the options effect, so the editor already has the imageUrl made from the new
    // base when it redraws.
    editor.current?.refreshImages();
  }, [base]);

  // With minLines 3 and maxLines 6 the field grows from 72 to 144 pixels and then scrolls. A
  // maxLines below minLines is raised to it, which keeps the maximum height from undercutting the
  // minimum.
  const lines = (count: number) => count * LINE_HEIGHT;
  return (
    <Box sx={{ width: '100%' }}>
      <Box
        sx={[
          {
            position: 'relative',
            borderRadius: `${decoration.borderRadius ?? 8}px`,
            px: 1.5,
            py: 1,
            ...(decoration.filled
              ? { bgcolor: 'action.hover' }
              : { border: 1, borderColor: 'divider', '&:focus-within': { borderColor: 'primary.main' } }),
          },
          ...(Array.isArray(decoration.sx) ? decoration.sx : [decoration.sx]),
        ]}
      >
        {decoration.hintText && <FieldHint controller={controller} hint={decoration.hintText} />}
        <Box
          ref={root}
          contentEditable
          suppressContentEditableWarning
          role="textbox"
          aria-multiline={!singleLine}
          aria-label={label ?? decoration.hintText}
          data-testid="emoji-text-field"
          spellCheck
          autoCorrect="on"
          autoCapitalize="none"
          inputMode="text"
          enterKeyHint={textInputAction === 'send' ? 'send' : textInputAction === 'done' ? 'done' : 'enter'}
          sx={{
            position: 'relative',
            outline: 'none',
            fontSize: 16,
            lineHeight: `${LINE_HEIGHT}px`,
            minHeight: lines(Math.max(1, minLines)),
            maxHeight: lines(Math.max(minLines, maxLines)),
            color: 'text.primary',
            // Read from the theme by a function because sx resolves palette names such as
            // primary.main for color but not for caretColor.
            caretColor: (theme) => theme.palette.primary.main,
            textAlign: 'start',
            ...(singleLine
              ? { whiteSpace: 'pre', overflowX: 'auto', overflowY: 'hidden' }
              : { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', overflowY: 'auto' }),
            '& img.emoji-field-token': {
              width: emojiSize,
              height: emojiSize,
              objectFit: 'contain',
              verticalAlign: 'middle',
              mx: '1px',
              imageRendering: 'auto',
            },
          }}
        />
      </Box>
      {decoration.counter !== false && <FieldCounter controller={controller} maxLength={maxLength} />}
    </Box>
  );
}
