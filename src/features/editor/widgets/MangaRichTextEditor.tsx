/*
 * Edits markup as plain text by inserting tag pairs at the cursor. The controller holds the text
 * and selection: typing, toolbar insertions, undo and redo write to it, and its notifications both
 * redraw the field and feed the history. The toolbar's look is separate local state. Effects tie
 * the rest together: one registers the validation check, one reports cursor moves, and a layout
 * effect puts the controller's selection back into the text area. Dialog actions wait for an
 * answer and then read the controller afresh.
 */
import FormatAlignCenter from '@mui/icons-material/FormatAlignCenter';
import FormatAlignJustify from '@mui/icons-material/FormatAlignJustify';
import FormatAlignLeft from '@mui/icons-material/FormatAlignLeft';
import FormatAlignRight from '@mui/icons-material/FormatAlignRight';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatClear from '@mui/icons-material/FormatClear';
import FormatColorFill from '@mui/icons-material/FormatColorFill';
import FormatColorText from '@mui/icons-material/FormatColorText';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import FormatQuote from '@mui/icons-material/FormatQuote';
import FormatUnderlined from '@mui/icons-material/FormatUnderlined';
import HorizontalRule from '@mui/icons-material/HorizontalRule';
import InsertEmoticon from '@mui/icons-material/InsertEmoticon';
import Link from '@mui/icons-material/Link';
import Redo from '@mui/icons-material/Redo';
import StrikethroughS from '@mui/icons-material/StrikethroughS';
import Subscript from '@mui/icons-material/Subscript';
import Superscript from '@mui/icons-material/Superscript';
import Undo from '@mui/icons-material/Undo';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { MarkupRenderer, useEditorStyleService } from '../../richtext/index.ts';
import { insertHtmlTag } from '../markup/insertHtmlTag.ts';
import { MangaEditorDialogs } from './MangaEditorDialogs.tsx';
import {
  ALIGNMENTS,
  alignOf,
  BLOCKS,
  colorOf,
  FONT_SIZES,
  fontSizeOf,
  insertMangaLink,
  LINE_HEIGHTS,
  lineHeightOf,
  MangaEditHistory,
  toggleOf,
  type Alignment,
  type MangaPair,
  type ToggleFlag,
} from './mangaEditorRules.ts';
import type { FormValidation, MangaTextController } from './MangaTextController.ts';

export interface MangaRichTextEditorProps {
  controller: MangaTextController;
  label: string;
  hint: string;
  lines: number;
  /** The current text → an error text, or none when it is fine. */
  validator?: (text: string) => string | null;
  /** The embedding form; the field takes part in its validation while the input is shown. */
  form?: FormValidation;
}

/**
 * What the toolbar shows as chosen. Moving the cursor into a bold passage does not light the bold
 * button, because nothing here is derived from the text.
 */
interface ToolbarLook {
  flags: Readonly<Record<ToggleFlag, boolean>>;
  textColor: string;
  backgroundColor: string;
  fontSize: string;
  lineHeight: string;
  alignment: Alignment;
}

/**
 * Shared by the initial look and by clearing; a toggle copies the flags before changing one, so
 * this object stays all false.
 */
const NO_FLAGS: Record<ToggleFlag, boolean> = {
  bold: false,
  italic: false,
  underline: false,
  strikethrough: false,
  superscript: false,
  subscript: false,
};

/**
 * A background of 'transparent' stands for no colour picked, and the button's bar is then drawn in
 * #ffeb3b instead of being invisible.
 */
const INITIAL_LOOK: ToolbarLook = {
  flags: NO_FLAGS,
  textColor: '#000000',
  backgroundColor: 'transparent',
  fontSize: '16',
  lineHeight: '1.8',
  alignment: 'left',
};

/**
 * The name is the button's tooltip, accessible name and React key, so it has to differ from the
 * others in the same row.
 */
const TOGGLE_ICONS: Record<ToggleFlag, [string, SvgIconComponent]> = {
  bold: ['粗体', FormatBold],
  italic: ['斜体', FormatItalic],
  underline: ['下划线', FormatUnderlined],
  strikethrough: ['删除线', StrikethroughS],
  superscript: ['上标', Superscript],
  subscript: ['下标', Subscript],
};
const ALIGN_ICONS: Record<Alignment, SvgIconComponent> = {
  left: FormatAlignLeft,
  center: FormatAlignCenter,
  right: FormatAlignRight,
  justify: FormatAlignJustify,
};

/**
 * The small markup editor of manga descriptions: a reduced toolbar over a plain text input that
 * works on the embedding screen's controller, a preview of the text as it is, and its own undo
 * history. The toolbar's highlighted states only steer its look, never what it writes.
 */
export function MangaRichTextEditor({
  controller,
  label,
  hint,
  lines,
  validator,
  form,
}: MangaRichTextEditorProps) {
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const ctx = useViewContext();
  const styleService = useEditorStyleService();
  // The snapshot is the text alone, so a notification about a moved cursor causes no redraw. Both
  // functions can be passed unbound because the controller defines them as arrow properties.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [history] = useState(() => new MangaEditHistory(''));
  const [look, setLook] = useState<ToolbarLook>(INITIAL_LOOK);
  const [preview, setPreview] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLTextAreaElement | null>(null);

  // A text the screen filled in before is not a step; every later change of the text is one.
  useEffect(() => {
    // Sets the baseline before listening, so undo cannot go back past the text found at mount.
    // Selection changes reach `seen` too, with the same text, which the history does not count as
    // a step.
    history.start(controller.text);
    return controller.subscribe(() => history.seen(controller.text));
  }, [controller, history]);

  // Lets the registered check use the newest validator without registering again whenever the
  // parent passes a new function.
  const latestValidator = useRef(validator);
  useLayoutEffect(() => {
    latestValidator.current = validator;
  });
  useEffect(() => {
    // With the preview open there is no field to show an error, so the check is withdrawn and the
    // form validates without it.
    if (!form || preview) return;
    return form.register(() => {
      // Reads the controller, not the rendered `text`, so the check judges the value current when
      // it runs. Having no validator counts as valid.
      const message = latestValidator.current?.(controller.text) ?? null;
      setError(message);
      return message === null;
    });
  }, [form, preview, controller]);

  // A cursor moved by script or by the keyboard is told by the text area itself.
  useEffect(() => {
    const area = input.current;
    if (preview || !area) return;
    const moved = () => {
      // A text area without the focus may have its cursor moved by a value being set, and that
      // must not overwrite the selection the controller holds.
      if (document.activeElement === area)
        controller.setSelection({ start: area.selectionStart, end: area.selectionEnd });
    };
    area.addEventListener('selectionchange', moved);
    return () => area.removeEventListener('selectionchange', moved);
  }, [preview, controller]);

  // An insertion leaves a cursor the text area does not have yet: it takes it once drawn.
  useLayoutEffect(() => {
    // Runs after every render, since an insertion's text must be in the DOM before its offsets are
    // valid there. It does nothing in the preview, where there is no area, or while the controller
    // has no cursor.
    const area = input.current;
    const selection = controller.selection;
    if (!area || !selection) return;
    // Without this check a plain redraw would pull the focus into the field. While typing the two
    // already agree, because onChange stores the area's own offsets.
    if (area.selectionStart === selection.start && area.selectionEnd === selection.end) return;
    area.focus();
    area.setSelectionRange(selection.start, selection.end);
  });

  // Wraps the selection, or puts the pair at the cursor with the caret between the tags: bold at 5
  // in 'abcdefgh' leaves the caret at 8, past the three characters of the opening tag. With no
  // cursor the pair goes at the end. Text and selection are written in one call, so listeners are
  // told once and the history gains one step.
  const insert = ({ open, close }: MangaPair) => {
    const edit = insertHtmlTag(controller.text, controller.selection, open, close);
    controller.setValue(edit.text, edit.selection);
  };

  // The current text is handed over so that redo can return to it. A null entry means there is
  // nothing to step to; an empty string is a real entry, hence the test against null.
  const undo = () => {
    const entry = history.undo(controller.text);
    if (entry !== null) controller.setText(entry);
  };
  const redo = () => {
    const entry = history.redo(controller.text);
    if (entry !== null) controller.setText(entry);
  };

  // Each press inserts a complete pair, whether the button was lit or not; the second press
  // unlights it but does not close the first pair.
  const toggle = (flag: ToggleFlag) => {
    setLook((l) => ({ ...l, flags: { ...l.flags, [flag]: !l.flags[flag] } }));
    insert(toggleOf(flag));
  };

  const pickColor = async (background: boolean) => {
    const code = await MangaEditorDialogs.color(ctx, background);
    // A dismissed picker gives undefined. The editor may also have gone while the dialog was open,
    // and then neither its state nor the controller is touched.
    if (code === undefined || !ctx.mounted) return;
    setLook((l) => (background ? { ...l, backgroundColor: code } : { ...l, textColor: code }));
    insert(colorOf(code, background));
  };

  const pickEmoji = async () => {
    const emoji = await MangaEditorDialogs.emoji(ctx);
    if (emoji === undefined || !ctx.mounted) return;
    insert({ open: emoji, close: '' });
  };

  const addLink = async () => {
    const selection = controller.selection;
    // The selection may run backwards, so the offsets are ordered first: 4 and 2 in 'abcdef' give
    // 'cd'. A bare cursor gives an empty initial text.
    const selected =
      selection && selection.start !== selection.end
        ? controller.text.slice(
            Math.min(selection.start, selection.end),
            Math.max(selection.start, selection.end),
          )
        : '';
    const fields = await MangaEditorDialogs.link(ctx, selected);
    if (!fields || !ctx.mounted) return;
    const { first, filled } = insertMangaLink(controller.text, controller.selection, fields.url, fields.text);
    controller.setValue(first.text, first.selection);
    // A typed text comes as a second write, made only when nothing was selected. It is a separate
    // history step, so one undo returns to the link without its text, and setText leaves no
    // cursor.
    if (filled !== null) controller.setText(filled);
  };

  // Resets the marks and colours the toolbar shows; the text is not rewritten, and size, line
  // height and alignment stay shown as chosen.
  const clearFormat = () =>
    setLook((l) => ({ ...l, flags: NO_FLAGS, textColor: '#000000', backgroundColor: 'transparent' }));

  // Buttons that merely act leave `active` false. `bar` draws a strip of the current colour under
  // the icon of the two colour buttons.
  const tool = (name: string, Icon: SvgIconComponent, onClick: () => void, active = false, bar?: string) => (
    <Tooltip key={name} title={name}>
      <IconButton
        aria-label={name}
        aria-pressed={active}
        size="small"
        onClick={onClick}
        sx={{
          borderRadius: 1,
          flexDirection: 'column',
          color: active ? 'primary.main' : 'text.secondary',
          bgcolor: active ? alpha(theme.palette.primary.main, 0.12) : 'transparent',
        }}
      >
        <Icon fontSize="small" />
        {bar && <Box data-testid={`${name}-bar`} sx={{ width: 16, height: 3, bgcolor: bar, mt: '1px' }} />}
      </IconButton>
    </Tooltip>
  );
  const separator = (key: string) => (
    <Box key={key} sx={{ width: '1px', height: 20, bgcolor: 'divider', mx: 0.5, alignSelf: 'center' }} />
  );
  const row = (key: string, children: ReactNode) => (
    <Box
      key={key}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        px: 0.5,
        py: 0.25,
        '& + &': { borderTop: 1, borderColor: 'divider' },
      }}
    >
      {children}
    </Box>
  );
  // No onChange is given: `store` moves the shown value and `pair` builds the markup for the same
  // item. Choosing 18 for 'b' in 'abc' wraps that letter in a span of 18px.
  const dropdown = (
    name: string,
    value: string,
    items: readonly { label: string; value: string }[],
    pair: (v: string) => MangaPair,
    store: (v: string) => void,
  ) => (
    <Select
      key={name}
      size="small"
      variant="standard"
      disableUnderline
      value={value}
      inputProps={{ 'aria-label': name }}
      sx={{ fontSize: 13, mx: 0.5 }}
    >
      {items.map((item) => (
        // Choosing the shown value inserts as well, so the press is taken on the item itself.
        <MenuItem
          key={item.value}
          value={item.value}
          onClick={() => {
            store(item.value);
            insert(pair(item.value));
          }}
        >
          {item.label}
        </MenuItem>
      ))}
    </Select>
  );

  // The toolbar stays usable in the preview, because insertions go through the controller and not
  // through the text area.
  return (
    <Box
      data-testid="manga-rich-editor"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 1, overflow: 'hidden' }}
    >
      <Box sx={{ borderBottom: 1, borderColor: 'divider', bgcolor: 'action.hover' }}>
        {row(
          'history',
          <>
            {tool('撤销', Undo, undo)}
            {tool('重做', Redo, redo)}
            {separator('s1')}
            {dropdown('字号', look.fontSize, FONT_SIZES, fontSizeOf, (fontSize) =>
              setLook((l) => ({ ...l, fontSize })),
            )}
            {dropdown('行高', look.lineHeight, LINE_HEIGHTS, lineHeightOf, (lineHeight) =>
              setLook((l) => ({ ...l, lineHeight })),
            )}
          </>,
        )}
        {row(
          'marks',
          <>
            {(['bold', 'italic', 'underline', 'strikethrough'] as const).map((flag) =>
              tool(TOGGLE_ICONS[flag][0], TOGGLE_ICONS[flag][1], () => toggle(flag), look.flags[flag]),
            )}
            {separator('s2')}
            {(['superscript', 'subscript'] as const).map((flag) =>
              tool(TOGGLE_ICONS[flag][0], TOGGLE_ICONS[flag][1], () => toggle(flag), look.flags[flag]),
            )}
            {separator('s3')}
            {tool('文字颜色', FormatColorText, () => void pickColor(false), false, look.textColor)}
            {tool(
              '背景色',
              FormatColorFill,
              () => void pickColor(true),
              false,
              look.backgroundColor === 'transparent' ? '#ffeb3b' : look.backgroundColor,
            )}
            {tool('清除格式', FormatClear, clearFormat)}
          </>,
        )}
        {row(
          'blocks',
          <>
            {ALIGNMENTS.map(({ value, label: name }) =>
              tool(
                name,
                ALIGN_ICONS[value],
                () => {
                  setLook((l) => ({ ...l, alignment: value }));
                  insert(alignOf(value));
                },
                look.alignment === value,
              ),
            )}
            {separator('s4')}
            {tool('无序列表', FormatListBulleted, () => insert(BLOCKS.unorderedList))}
            {tool('有序列表', FormatListNumbered, () => insert(BLOCKS.orderedList))}
            {tool('引用', FormatQuote, () => insert(BLOCKS.quote))}
            {tool('分割线', HorizontalRule, () => insert(BLOCKS.rule))}
          </>,
        )}
        {row(
          'extras',
          <>
            {tool('链接', Link, () => void addLink())}
            {tool('表情', InsertEmoticon, () => void pickEmoji())}
            {separator('s5')}
            {tool('剧透', VisibilityOff, () => insert(BLOCKS.spoiler))}
          </>,
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 1, py: 0.5, borderBottom: 1, borderColor: 'divider' }}>
        <Button
          size="small"
          variant={preview ? 'text' : 'contained'}
          aria-pressed={!preview}
          onClick={() => setPreview(false)}
        >
          编辑
        </Button>
        <Button
          size="small"
          variant={preview ? 'contained' : 'text'}
          aria-pressed={preview}
          onClick={() => setPreview(true)}
        >
          预览
        </Button>
      </Box>
      {preview ? (
        <Box data-testid="manga-rich-preview" sx={{ minHeight: 120, p: 1.5 }}>
          {text === '' ? (
            <Box sx={{ color: 'text.disabled', fontSize: 14 }}>暂无内容</Box>
          ) : (
            <MarkupRenderer text={text} isDark={isDark} styleService={styleService} />
          )}
        </Box>
      ) : (
        <TextField
          variant="standard"
          multiline
          minRows={lines}
          fullWidth
          label={label}
          placeholder={hint}
          value={text}
          error={error !== null}
          helperText={error ?? undefined}
          inputRef={input}
          onChange={(event) => {
            const area = event.target as HTMLTextAreaElement;
            // An error found by the last validation goes at the first change and comes back only
            // when the form validates again.
            if (error !== null) setError(null);
            controller.setValue(area.value, { start: area.selectionStart, end: area.selectionEnd });
          }}
          onSelect={(event) => {
            const area = event.target as HTMLTextAreaElement;
            // May repeat what the selectionchange listener told; the controller drops an unchanged
            // selection without notifying.
            controller.setSelection({ start: area.selectionStart, end: area.selectionEnd });
          }}
          slotProps={{
            input: { disableUnderline: true, sx: { fontSize: 14, lineHeight: 1.6 } },
            inputLabel: { shrink: true },
          }}
          sx={{ px: 1.5, py: 1 }}
        />
      )}
    </Box>
  );
}
