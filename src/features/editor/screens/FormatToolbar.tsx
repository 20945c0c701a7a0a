/*
 * Draws the editor's formatting toolbar from a state object and turns each press into an action
 * for the parent. Most buttons come from a constant table of rows, which the main component maps
 * to format buttons, colour buttons and dividers; undo, redo and the three dropdowns are written
 * out before it. Pressing a button changes nothing here: its highlight moves when the parent
 * passes a new state. The dropdowns alone keep state, for their open menu and for where the focus
 * goes once it closes.
 */
import Checklist from '@mui/icons-material/Checklist';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Code from '@mui/icons-material/Code';
import CodeOff from '@mui/icons-material/CodeOff';
import DataObject from '@mui/icons-material/DataObject';
import EmojiEmotions from '@mui/icons-material/EmojiEmotions';
import ErrorIcon from '@mui/icons-material/Error';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FindReplace from '@mui/icons-material/FindReplace';
import FormatAlignCenter from '@mui/icons-material/FormatAlignCenter';
import FormatAlignJustify from '@mui/icons-material/FormatAlignJustify';
import FormatAlignLeft from '@mui/icons-material/FormatAlignLeft';
import FormatAlignRight from '@mui/icons-material/FormatAlignRight';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatClear from '@mui/icons-material/FormatClear';
import FormatColorFill from '@mui/icons-material/FormatColorFill';
import FormatColorText from '@mui/icons-material/FormatColorText';
import FormatIndentDecrease from '@mui/icons-material/FormatIndentDecrease';
import FormatIndentIncrease from '@mui/icons-material/FormatIndentIncrease';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import FormatQuote from '@mui/icons-material/FormatQuote';
import FormatShapes from '@mui/icons-material/FormatShapes';
import FormatUnderlined from '@mui/icons-material/FormatUnderlined';
import Fullscreen from '@mui/icons-material/Fullscreen';
import HelpOutline from '@mui/icons-material/HelpOutline';
import HorizontalRule from '@mui/icons-material/HorizontalRule';
import Image from '@mui/icons-material/Image';
import Info from '@mui/icons-material/Info';
import Lightbulb from '@mui/icons-material/Lightbulb';
import LinearScale from '@mui/icons-material/LinearScale';
import Link from '@mui/icons-material/Link';
import LinkOff from '@mui/icons-material/LinkOff';
import MusicNote from '@mui/icons-material/MusicNote';
import Print from '@mui/icons-material/Print';
import Redo from '@mui/icons-material/Redo';
import Spellcheck from '@mui/icons-material/Spellcheck';
import Star from '@mui/icons-material/Star';
import StrikethroughS from '@mui/icons-material/StrikethroughS';
import Subscript from '@mui/icons-material/Subscript';
import Superscript from '@mui/icons-material/Superscript';
import Tab from '@mui/icons-material/Tab';
import TableChart from '@mui/icons-material/TableChart';
import TextFields from '@mui/icons-material/TextFields';
import Timeline from '@mui/icons-material/Timeline';
import Undo from '@mui/icons-material/Undo';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import ViewAgenda from '@mui/icons-material/ViewAgenda';
import ViewCarousel from '@mui/icons-material/ViewCarousel';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Warning from '@mui/icons-material/Warning';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useRef, useState, type ReactNode } from 'react';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';
import { FONT_SIZES, HEADINGS, LINE_HEIGHTS } from '../markup/blocks.ts';

/** What the toolbar shows of the editor's state; none of it changes what a button writes. */
export interface ToolbarState {
  isBold: boolean;
  isItalic: boolean;
  isUnderline: boolean;
  isStrikethrough: boolean;
  isSuperscript: boolean;
  isSubscript: boolean;
  /**
   * This and the next two fields are matched as strings against the values of the dropdown
   * entries; a value without an entry is displayed as it stands.
   */
  blockFormat: string;
  fontSize: string;
  lineHeight: string;
  textAlignment: string;
  textColor: string;
  /** "transparent" until a background colour is chosen. */
  backgroundColor: string;
  showFindReplace: boolean;
}

/**
 * What to show before the editor has reported anything: plain left-aligned paragraph text at size
 * 16. With these values the text colour bar is black, while the background bar takes the theme's
 * primary colour because nothing has been chosen.
 */
export const INITIAL_TOOLBAR: ToolbarState = {
  isBold: false,
  isItalic: false,
  isUnderline: false,
  isStrikethrough: false,
  isSuperscript: false,
  isSubscript: false,
  blockFormat: 'p',
  fontSize: '16',
  lineHeight: '1.8',
  textAlignment: 'left',
  textColor: '#000000',
  backgroundColor: 'transparent',
  showFindReplace: false,
};

/** A press of the toolbar: a button by its tooltip, or a dropdown with its value. */
export type ToolbarAction =
  | { kind: 'button'; name: string }
  | { kind: 'heading' | 'fontSize' | 'lineHeight'; value: string }
  | { kind: 'color'; background: boolean };

/**
 * What one place in a row can hold. It is richer than ToolbarAction, since it also carries the
 * icon and the highlight test, and has dividers, which cannot be pressed.
 */
type Entry =
  | { kind: 'button'; name: string; Icon: SvgIconComponent; active?: (state: ToolbarState) => boolean }
  | { kind: 'divider' }
  | { kind: 'color'; background: boolean };

/**
 * Builds a button entry. Leave out the test for a button that has no on and off state; it is then
 * drawn as inactive.
 */
const button = (name: string, Icon: SvgIconComponent, active?: (state: ToolbarState) => boolean): Entry => ({
  kind: 'button',
  name,
  Icon,
  active,
});
const divider: Entry = { kind: 'divider' };
/**
 * Returns the highlight test for one alignment. As the state holds a single alignment, at most one
 * of the four alignment buttons lights up: "center" lights the second and leaves the others grey.
 */
const aligned = (value: string) => (state: ToolbarState) => state.textAlignment === value;

/**
 * The rows below the undo row, in the order they are drawn. A button's name does three jobs: it is
 * the tooltip, the accessible label and the name sent in the action. Rewording one here therefore
 * also changes what the receiver of onAction has to match. Names must be unique within a row,
 * where they serve as React keys.
 */
const ROWS: ReadonlyArray<readonly Entry[]> = [
  [
    button('粗体', FormatBold, (s) => s.isBold),
    button('斜体', FormatItalic, (s) => s.isItalic),
    button('下划线', FormatUnderlined, (s) => s.isUnderline),
    button('删除线', StrikethroughS, (s) => s.isStrikethrough),
    button('上标', Superscript, (s) => s.isSuperscript),
    button('下标', Subscript, (s) => s.isSubscript),
    divider,
    { kind: 'color', background: false },
    { kind: 'color', background: true },
    button('清除格式', FormatClear),
  ],
  [
    button('左对齐', FormatAlignLeft, aligned('left')),
    button('居中', FormatAlignCenter, aligned('center')),
    button('右对齐', FormatAlignRight, aligned('right')),
    button('两端对齐', FormatAlignJustify, aligned('justify')),
    divider,
    button('无序列表', FormatListBulleted),
    button('有序列表', FormatListNumbered),
    button('任务列表', Checklist),
    divider,
    button('减少缩进', FormatIndentDecrease),
    button('增加缩进', FormatIndentIncrease),
  ],
  [
    button('引用', FormatQuote),
    button('行内代码', Code),
    button('代码块', DataObject),
    divider,
    button('链接', Link),
    button('取消链接', LinkOff),
    button('图片', Image),
    button('视频', VideoLibrary),
    button('音频', MusicNote),
    divider,
    button('表格', TableChart),
    button('分割线', HorizontalRule),
    button('表情', EmojiEmotions),
    button('特殊字符', FormatShapes),
  ],
  [
    button('折叠面板', ExpandMore),
    button('手风琴', ViewAgenda),
    button('标签页', Tab),
    button('轮播图', ViewCarousel),
    divider,
    button('提示', Info),
    button('警告', Warning),
    button('成功', CheckCircle),
    button('错误', ErrorIcon),
    divider,
    button('剧透', VisibilityOff),
    button('标注', Lightbulb),
    button('时间线', Timeline),
    button('进度条', LinearScale),
    button('评分', Star),
  ],
  [
    button('查找替换', FindReplace, (s) => s.showFindReplace),
    button('拼写检查', Spellcheck),
    button('字数统计', TextFields),
    divider,
    button('全屏', Fullscreen),
    button('源代码', CodeOff),
    button('打印', Print),
    button('快捷键', HelpOutline),
  ],
];

/**
 * Wraps onto further lines on a narrow screen, so one logical row may take up several.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.25 }}>{children}</Box>;
}

function Divider({ isDark }: { isDark: boolean }) {
  return <Box sx={{ width: '1px', height: 20, mx: 0.5, bgcolor: isDark ? 'grey.700' : 'grey.300' }} />;
}

/**
 * A button that shows its name on a long press. The active flag sets both the colours and
 * aria-pressed, so what is seen and what a screen reader announces cannot drift apart.
 */
function FormatButton({
  name,
  Icon,
  active,
  onPress,
}: {
  name: string;
  Icon: SvgIconComponent;
  active: boolean;
  onPress: () => void;
}) {
  // Read as a real colour value because alpha() has to compute with it; a palette path such as
  // "primary.main" would work in sx but not there.
  const primary = useTheme().palette.primary.main;
  return (
    // The name shows on a long press only: a tooltip opened by the pointer's hover or by focus
    // would stay drawn over the toolbar after a tap until the pointer happened to leave.
    <Tooltip title={name} enterTouchDelay={500} disableInteractive disableHoverListener disableFocusListener>
      <IconButton
        aria-label={name}
        aria-pressed={active}
        size="small"
        onClick={onPress}
        sx={{
          borderRadius: 1,
          width: 32,
          height: 32,
          color: active ? primary : 'grey.600',
          bgcolor: active ? alpha(primary, 0.1) : 'transparent',
        }}
      >
        <Icon sx={{ fontSize: 20 }} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * Shows the current colour as a small bar under the icon. The background flag picks the icon, the
 * label and the test id together, so one component serves both text and background.
 */
function ColorButton({
  color,
  background,
  onPress,
}: {
  /**
   * Must already be a colour that can be drawn; the caller replaces "transparent" before passing
   * it in.
   */
  color: string;
  background: boolean;
  onPress: () => void;
}) {
  const Icon = background ? FormatColorFill : FormatColorText;
  return (
    <IconButton
      aria-label={background ? '背景颜色' : '文字颜色'}
      size="small"
      onClick={onPress}
      sx={{ borderRadius: 1, width: 32, height: 32, flexDirection: 'column', color: 'grey.600' }}
    >
      <Icon sx={{ fontSize: 18 }} />
      <Box
        data-testid={background ? 'background-color-bar' : 'text-color-bar'}
        sx={{ width: 18, height: 3, bgcolor: color }}
      />
    </IconButton>
  );
}

/**
 * A select used as a menu of commands: picking an entry reports it even when it is the value
 * already shown. The select's own change event stays silent for such a pick, so the report comes
 * from the item's click. The shown value comes from the parent's state, not from the last pick.
 * The menu's built-in focus handling is switched off, and the code below decides where the focus
 * goes.
 */
function Dropdown({
  label,
  value,
  entries,
  onChoose,
}: {
  label: string;
  value: string;
  /**
   * Pairs of label and value. The closed field looks up the label for its value and falls back to
   * the bare value if there is none.
   */
  entries: ReadonlyArray<readonly [label: string, value: string]>;
  onChoose: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // A choice puts the focus into the body; a menu closed without one gives it back to the field.
  const field = useRef<{ focus(): void } | null>(null);
  // A ref rather than state: it is written by the item's click and read in the closing handler
  // that follows, before a new render could deliver a state change.
  const chose = useRef(false);
  // Registers the open menu with the navigation history, so going back closes the menu. That route
  // does not pass through onClose and involves no pick, so it closes the menu and returns the
  // focus itself.
  useHistoryEntry(open, () => {
    setOpen(false);
    field.current?.focus();
  });
  return (
    <Select
      size="small"
      inputRef={field}
      open={open}
      onOpen={() => {
        // Cleared at each opening. Otherwise a pick made last time would still count, and closing
        // the menu with Escape now would leave the field without focus.
        chose.current = false;
        setOpen(true);
      }}
      onClose={() => {
        setOpen(false);
        // A picked item has set the flag by now, because its click handler runs before the select
        // closes. Focusing the field after a pick would take the focus away from the body.
        if (!chose.current) field.current?.focus();
      }}
      value={value}
      inputProps={{ 'aria-label': label }}
      // A pick of the value already shown inserts too, so the choice is read from the item.
      onChange={() => undefined}
      renderValue={(shown) => entries.find(([, entry]) => entry === shown)?.[0] ?? shown}
      MenuProps={{ disableRestoreFocus: true, disableEnforceFocus: true }}
      sx={{ height: 28, fontSize: 13, '& .MuiSelect-select': { py: 0.25, pl: 1 } }}
    >
      {entries.map(([text, entry]) => (
        <MenuItem
          key={entry}
          value={entry}
          onClick={() => {
            // Marked before the value is reported and before the menu closes, so onClose already
            // sees that a choice was made.
            chose.current = true;
            onChoose(entry);
          }}
          sx={{ fontSize: 14 }}
        >
          {text}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * Adds the unit for display only: size 16 becomes the label "16px" with the value "16", which is
 * what the state and the action carry. The const assertion keeps each pair a tuple, as Dropdown
 * expects. Built once at load, since the sizes do not change.
 */
const FONT_ENTRIES = FONT_SIZES.map((size) => [`${size}px`, size] as const);
const LINE_ENTRIES = LINE_HEIGHTS.map((height) => [`行高${height}`, height] as const);

/**
 * The six rows of the format toolbar. It only draws the state it is given and reports presses;
 * the screen decides what each one writes.
 */
export const FormatToolbar = memo(function FormatToolbar({
  state,
  isDark,
  onAction,
}: {
  state: ToolbarState;
  isDark: boolean;
  /**
   * Should be the same function from render to render, otherwise the memo around the toolbar has
   * no effect.
   */
  onAction: (action: ToolbarAction) => void;
}) {
  // Stands in on the background bar while no background colour is set, since a transparent bar
  // could not be seen.
  const primary = useTheme().palette.primary.main;
  return (
    <Box data-testid="format-toolbar" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, p: 1 }}>
      <Row>
        <FormatButton
          name="撤销"
          Icon={Undo}
          active={false}
          onPress={() => onAction({ kind: 'button', name: '撤销' })}
        />
        <FormatButton
          name="重做"
          Icon={Redo}
          active={false}
          onPress={() => onAction({ kind: 'button', name: '重做' })}
        />
        <Divider isDark={isDark} />
        <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
          <Dropdown
            label="段落格式"
            value={state.blockFormat}
            entries={HEADINGS}
            onChoose={(value) => onAction({ kind: 'heading', value })}
          />
          <Dropdown
            label="字号"
            value={state.fontSize}
            entries={FONT_ENTRIES}
            onChoose={(value) => onAction({ kind: 'fontSize', value })}
          />
          <Dropdown
            label="行高"
            value={state.lineHeight}
            entries={LINE_ENTRIES}
            onChoose={(value) => onAction({ kind: 'lineHeight', value })}
          />
        </Box>
      </Row>
      {ROWS.map((row, index) => (
        <Row key={index}>
          {row.map((entry, at) => {
            // Dividers and colour entries have no name, so their position is the key. That is
            // stable because the table is constant.
            if (entry.kind === 'divider') return <Divider key={at} isDark={isDark} />;
            // The action says merely which of the two colours was pressed; it carries no colour
            // value, so the picking is left to the receiver.
            if (entry.kind === 'color') {
              // Text colour is drawn as given. Background has one special case: "transparent"
              // gives the primary colour, whereas "#ffff00" would be drawn as it is.
              const color = entry.background
                ? state.backgroundColor === 'transparent'
                  ? primary
                  : state.backgroundColor
                : state.textColor;
              return (
                <ColorButton
                  key={at}
                  color={color}
                  background={entry.background}
                  onPress={() => onAction({ kind: 'color', background: entry.background })}
                />
              );
            }
            // Only buttons are left at this point. An entry without a highlight test yields
            // undefined, which becomes false, so aria-pressed gets a proper boolean.
            return (
              <FormatButton
                key={entry.name}
                name={entry.name}
                Icon={entry.Icon}
                active={entry.active?.(state) ?? false}
                onPress={() => onAction({ kind: 'button', name: entry.name })}
              />
            );
          })}
        </Row>
      ))}
    </Box>
  );
});
