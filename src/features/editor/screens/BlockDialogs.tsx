/*
 * Builds the editor toolbar's dialogs and exposes them through one object of functions that take a
 * view context and return a promise of the answer. Block dialogs answer with a markup pair,
 * palettes and the colour picker with a string, and the two information dialogs with no value.
 * Each form keeps its choices in local state, so reopening it starts from the defaults again.
 * Nothing here touches the post's text: the caller inserts whatever the promise yields.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import {
  ACCORDION_BLOCK,
  audioBlock,
  buildTable,
  collapsePair,
  EMOJI,
  progressBlock,
  ratingBlock,
  SPECIAL_CHARACTERS,
  SWATCHES,
  TABLE_COLUMNS,
  TABLE_ROWS,
  TABS_BLOCK,
  TIMELINE_BLOCK,
  type MarkupPair,
  type WordCounts,
} from '../markup/blocks.ts';
import { EditorDialogFrame, formActions, type Closed } from '../widgets/EditorDialogFrame.tsx';
import { FieldsDialog, showLinkDialog } from '../widgets/FieldsDialog.tsx';
import { SwatchDialog } from '../widgets/SwatchDialog.tsx';

/**
 * What the link dialog answers with. The shared dialog calls the second field url, so
 * BlockDialogs.link renames it to address.
 */
export interface LinkFields {
  text: string;
  address: string;
}

/**
 * Turns the name and code tuples into the objects SwatchDialog takes, once at module load, so each
 * opening shares the same list.
 */
const SWATCH_LIST = SWATCHES.map(([name, code]) => ({ name, code }));

/**
 * Ties the type a dialog may close with to the type its promise yields. The comma in the type
 * parameter is needed in a TSX file, where a bare T in angle brackets would be parsed as an
 * element.
 */
const open = <T,>(ctx: ViewContext, render: (closed: Closed<T>) => ReactNode) => showDialog<T>(ctx, render);

/**
 * Clicking the star at index i sets the value to i + 1, and stars with an index below the value
 * are filled. The starting 4 fills indexes 0 to 3 and leaves index 4 as an outline. The lowest
 * choice is 1, since no click gives 0.
 */
function RatingDialog({ closed }: { closed: Closed<MarkupPair> }) {
  const [value, setValue] = useState(4);
  // Serves as both the number of stars drawn and the scale handed to ratingBlock, so the preview
  // and the inserted block agree.
  const max = 5;
  return (
    <EditorDialogFrame
      closed={closed}
      title="插入评分"
      testId="rating-dialog"
      actions={(close) => formActions(close, () => ratingBlock(value, max))}
    >
      {() => (
        <Box sx={{ textAlign: 'center' }}>
          <Box>
            {Array.from({ length: max }, (_, i) => (
              <IconButton
                key={i}
                aria-label={`${i + 1} 星`}
                sx={{ color: '#FFC107' }}
                onClick={() => setValue(i + 1)}
              >
                {i < value ? <Star /> : <StarBorder />}
              </IconButton>
            ))}
          </Box>
          <Typography>{`${value} / ${max} 星`}</Typography>
        </Box>
      )}
    </EditorDialogFrame>
  );
}

/**
 * The confirm action is a fresh closure on each render, so it builds the block from the slider's
 * latest value. Steps of 5 from 0 keep that value a multiple of 5 up to 100. The cast is needed
 * because the slider's callback type also allows an array, for sliders with two thumbs.
 */
function ProgressDialog({ closed }: { closed: Closed<MarkupPair> }) {
  const [value, setValue] = useState(75);
  return (
    <EditorDialogFrame
      closed={closed}
      title="插入进度条"
      testId="progress-dialog"
      actions={(close) => formActions(close, () => progressBlock(value))}
    >
      {() => (
        <>
          <Typography>{`进度值：${value}%`}</Typography>
          <Slider
            value={value}
            min={0}
            max={100}
            step={5}
            aria-label="进度值"
            onChange={(_, next) => setValue(Math.round(next as number))}
          />
        </>
      )}
    </EditorDialogFrame>
  );
}

/** A block inserted as a ready sample: what it is, what the sample holds. */
interface Sample {
  testId: string;
  title: string;
  text: string;
  /**
   * States by hand how many entries the sample holds, so it has to change together with the block.
   */
  note: string;
  block: MarkupPair;
}

/**
 * Using satisfies checks each entry against Sample yet keeps the exact keys, so a misspelt SAMPLES
 * key fails to compile.
 */
const SAMPLES = {
  timeline: {
    testId: 'timeline-dialog',
    title: '插入时间线',
    text: '时间线用于展示按时间顺序排列的事件。',
    note: '示例代码将插入3个时间节点',
    block: TIMELINE_BLOCK,
  },
  tabs: {
    testId: 'tabs-dialog',
    title: '插入标签页',
    text: '标签页组件可以在多个内容面板之间切换。',
    note: '示例代码将插入3个标签页',
    block: TABS_BLOCK,
  },
  accordion: {
    testId: 'accordion-dialog',
    title: '插入手风琴',
    text: '手风琴组件包含多个可折叠项，同时只能展开一个。',
    note: '示例代码将插入3个折叠项',
    block: ACCORDION_BLOCK,
  },
} satisfies Record<string, Sample>;

/**
 * There is no state here: confirming answers with the fixed block. The body is passed as plain
 * elements and not as a function, because nothing in it has to close the dialog.
 */
function SampleDialog({ closed, sample }: { closed: Closed<MarkupPair>; sample: Sample }) {
  return (
    <EditorDialogFrame
      closed={closed}
      title={sample.title}
      testId={sample.testId}
      actions={(close) => formActions(close, () => sample.block)}
    >
      <Typography>{sample.text}</Typography>
      <Typography sx={{ mt: 1, fontSize: 12, color: 'text.secondary' }}>{sample.note}</Typography>
    </EditorDialogFrame>
  );
}

/**
 * Takes the sample first and returns a function of the context alone, which gives the sample
 * entries the same call shape as rating or table.
 */
const showSample = (sample: Sample) => (ctx: ViewContext) =>
  open<MarkupPair>(ctx, (closed) => <SampleDialog closed={closed} sample={sample} />);

/**
 * Holds no state; the parent owns the value. Both bounds are inclusive: at the limit the button
 * stays enabled but its click does nothing. The accessible names and the test id are built from
 * the label, its colon included, so rewording a label renames all three.
 */
function Counter({
  label,
  value,
  onChange,
  bounds,
}: {
  label: string;
  value: number;
  onChange(next: number): void;
  /**
   * Only stops a step past the limit. A starting value outside the range isn't pulled back in, so
   * callers must begin within it.
   */
  bounds: { min: number; max: number };
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography>{label}</Typography>
      <IconButton aria-label={`${label}减少`} onClick={() => value > bounds.min && onChange(value - 1)}>
        <Remove />
      </IconButton>
      <Typography sx={{ fontWeight: 'bold', minWidth: 24, textAlign: 'center' }} data-testid={`${label}值`}>
        {value}
      </Typography>
      <IconButton aria-label={`${label}增加`} onClick={() => value < bounds.max && onChange(value + 1)}>
        <Add />
      </IconButton>
    </Box>
  );
}

/**
 * The preview line and buildTable read the same three states, so the text shows what confirming
 * will insert: 3 rows by 3 columns with a header if nothing is changed.
 */
function TableDialog({ closed }: { closed: Closed<MarkupPair> }) {
  const [rows, setRows] = useState(3);
  const [columns, setColumns] = useState(3);
  const [header, setHeader] = useState(true);
  return (
    <EditorDialogFrame
      closed={closed}
      title="插入表格"
      testId="table-dialog"
      actions={(close) => formActions(close, () => buildTable(rows, columns, header))}
    >
      {() => (
        <>
          <Counter label="行数：" value={rows} onChange={setRows} bounds={TABLE_ROWS} />
          <Counter label="列数：" value={columns} onChange={setColumns} bounds={TABLE_COLUMNS} />
          <FormControlLabel
            control={<Checkbox checked={header} onChange={(e) => setHeader(e.target.checked)} />}
            label="包含表头"
          />
          <Box sx={{ mt: 1, p: 1, borderRadius: 1, bgcolor: 'action.hover' }}>
            <Typography
              sx={{ fontSize: 13 }}
            >{`预览：${rows} 行 × ${columns} 列${header ? '（含表头）' : ''}`}</Typography>
          </Box>
        </>
      )}
    </EditorDialogFrame>
  );
}

/**
 * One click on an entry is the whole choice: it closes the dialog with that entry, so no confirm
 * action is passed. Entries double as React keys and must therefore be distinct within a list.
 */
function Palette({
  closed,
  title,
  testId,
  entries,
  large,
}: {
  closed: Closed<string>;
  title: string;
  testId: string;
  entries: readonly string[];
  /**
   * Raises the glyph from 18 to 24 pixels; the button stays 40 by 40.
   */
  large?: boolean;
}) {
  return (
    <EditorDialogFrame closed={closed} title={title} testId={testId}>
      {(close) => (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {entries.map((entry) => (
            <Box
              key={entry}
              component="button"
              type="button"
              onClick={() => close(entry)}
              sx={{
                width: 40,
                height: 40,
                fontSize: large ? 24 : 18,
                border: 1,
                borderColor: 'divider',
                borderRadius: 1,
                bgcolor: 'transparent',
                color: 'text.primary',
                cursor: 'pointer',
              }}
            >
              {entry}
            </Box>
          ))}
        </Box>
      )}
    </EditorDialogFrame>
  );
}

/**
 * Shows the counts as they were handed in, with no recount while open. The never type means it can
 * close only without a value. Each finished line is its own key, which stays unique even when two
 * counts are equal because the labels differ.
 */
function WordCountDialog({ closed, counts }: { closed: Closed<never>; counts: WordCounts }) {
  const lines = [
    `字符数（含空格）：${counts.withSpaces}`,
    `字符数（不含空格）：${counts.withoutSpaces}`,
    `单词数：${counts.words}`,
    `行数：${counts.lines}`,
    `段落数：${counts.paragraphs}`,
  ];
  return (
    <EditorDialogFrame
      closed={closed}
      title="字数统计"
      testId="word-count-dialog"
      actions={(close) => <Button onClick={() => close()}>确定</Button>}
    >
      {() => lines.map((line) => <Typography key={line}>{line}</Typography>)}
    </EditorDialogFrame>
  );
}

/**
 * Display text only: no key is bound here, so changing a shortcut in its handler means editing its
 * line too. The lines are also React keys and must not repeat.
 */
export const SHORTCUT_LINES = [
  'Ctrl+B：粗体',
  'Ctrl+I：斜体',
  'Ctrl+U：下划线',
  'Ctrl+Z：撤销',
  'Ctrl+Y：重做',
  'Ctrl+F：查找',
  'Ctrl+H：替换',
  'Ctrl+S：保存草稿',
  'Ctrl+Enter：发布',
];

function ShortcutsDialog({ closed }: { closed: Closed<never> }) {
  return (
    <EditorDialogFrame
      closed={closed}
      title="快捷键帮助"
      testId="shortcuts-dialog"
      actions={(close) => <Button onClick={() => close()}>确定</Button>}
    >
      {() => SHORTCUT_LINES.map((line) => <Typography key={line}>{line}</Typography>)}
    </EditorDialogFrame>
  );
}

/**
 * The entry point for the toolbar's actions. Each function opens its dialog at once and leaves the
 * insertion to the caller awaiting the promise.
 */
export const BlockDialogs = {
  rating: (ctx: ViewContext) => open<MarkupPair>(ctx, (closed) => <RatingDialog closed={closed} />),
  progress: (ctx: ViewContext) => open<MarkupPair>(ctx, (closed) => <ProgressDialog closed={closed} />),
  timeline: showSample(SAMPLES.timeline),
  tabs: showSample(SAMPLES.tabs),
  accordion: showSample(SAMPLES.accordion),
  // Offers a ready title, so confirming without typing can still give collapsePair a label to
  // show.
  collapse: (ctx: ViewContext) =>
    open<MarkupPair>(ctx, (closed) => (
      <FieldsDialog
        closed={closed}
        title="插入折叠面板"
        testId="collapse-dialog"
        fields={[{ key: 'title', label: '折叠标题' }]}
        initial={{ title: '点击展开' }}
        note="折叠面板可以隐藏内容，点击标题展开"
        answer={({ title }) => collapsePair(title)}
      />
    )),
  table: (ctx: ViewContext) => open<MarkupPair>(ctx, (closed) => <TableDialog closed={closed} />),
  // The address has a placeholder but no initial value, so the example text never becomes the
  // answer by itself.
  audio: (ctx: ViewContext) =>
    open<MarkupPair>(ctx, (closed) => (
      <FieldsDialog
        closed={closed}
        title="插入音频"
        testId="audio-dialog"
        fields={[{ key: 'url', label: '音频URL', placeholder: 'https://...' }]}
        answer={({ url }) => audioBlock(url)}
      />
    )),
  // The check on fields lets the undefined of a dismissed dialog pass through; reading text from
  // it directly would throw.
  link: (ctx: ViewContext, initialText: string): Promise<LinkFields | undefined> =>
    showLinkDialog(ctx, { testId: 'link-dialog', urlLabel: '链接地址', initialText }).then(
      (fields) => fields && { text: fields.text, address: fields.url },
    ),
  // The answer is a plain string for text and background alike, so the caller must remember which
  // one it asked for.
  color: (ctx: ViewContext, background: boolean) =>
    open<string>(ctx, (closed) => (
      <SwatchDialog closed={closed} background={background} testId="color-picker" swatches={SWATCH_LIST} />
    )),
  specialCharacters: (ctx: ViewContext) =>
    open<string>(ctx, (closed) => (
      <Palette closed={closed} title="特殊字符" testId="special-characters" entries={SPECIAL_CHARACTERS} />
    )),
  emoji: (ctx: ViewContext) =>
    open<string>(ctx, (closed) => (
      <Palette closed={closed} title="选择表情" testId="emoji-palette" entries={EMOJI} large />
    )),
  wordCount: (ctx: ViewContext, counts: WordCounts) =>
    open<never>(ctx, (closed) => <WordCountDialog closed={closed} counts={counts} />),
  shortcuts: (ctx: ViewContext) => open<never>(ctx, (closed) => <ShortcutsDialog closed={closed} />),
};

export { EditorDialogFrame };
