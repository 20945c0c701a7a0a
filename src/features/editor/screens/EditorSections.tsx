/*
 * Draws the form sections that go with the editor: a nested category picker, a tag input and a
 * find-and-replace bar. The first two sit in a shared titled card and are memoised. Selections,
 * tags and search texts belong to the parent and arrive as props, so a press just calls back and
 * the picture changes once new props come down. The one piece of state held here is the tag text
 * that has not been added yet.
 */
import Add from '@mui/icons-material/Add';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowDropUp from '@mui/icons-material/ArrowDropUp';
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useState, type ReactNode } from 'react';
import type { Category } from '../models/Category.ts';
import { isCategoryOrChildSelected } from './categoryTree.ts';

/**
 * An empty or missing title leaves out the heading line altogether, so the children start at the
 * card's padding.
 */
export function SectionCard({
  title,
  children,
  testId,
}: {
  title?: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Paper variant="outlined" data-testid={testId} sx={{ p: 1.5, borderRadius: 2 }}>
      {title && <Typography sx={{ fontWeight: 'bold', fontSize: 15, mb: 1 }}>{title}</Typography>}
      {children}
    </Paper>
  );
}

/**
 * Draws one level of the tree as a row of chips, then calls itself for the children of each open
 * node beneath that row. Each indent is applied inside the parent's box, so indents add up: the
 * first nested level has a margin of 16 * 1 = 16px, the next 16 * 2 = 32px inside it, 48px from
 * the outer edge.
 */
function CategoryLevel({
  nodes,
  depth,
  selectedIds,
  onToggle,
}: {
  nodes: readonly Category[];
  depth: number;
  /**
   * Holds ids rather than category objects, so a node counts as selected even when the parent's
   * selected list carries a different object for the same category.
   */
  selectedIds: ReadonlySet<number>;
  onToggle: (category: Category) => void;
}) {
  // Which branches are open is worked out from the selection on each render, with no expand state
  // of its own: a branch unfolds or folds as the selection changes. A node without children is
  // left out even when selected, so no empty level is drawn under it.
  const open = nodes.filter((node) => node.hasChildren && isCategoryOrChildSelected(node, selectedIds));
  return (
    <Box data-testid={`category-level-${depth}`}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {nodes.map((node) => {
          // The check mark and filled colour follow the node's own id, while the arrow follows the
          // open list; the two are separate answers. When not selected, data-selected becomes
          // undefined, which makes React omit the attribute instead of writing "false".
          const selected = selectedIds.has(node.id);
          const expanded = open.includes(node);
          return (
            <Chip
              key={node.id}
              data-testid="category-chip"
              data-selected={selected || undefined}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              icon={selected ? <Check /> : <Add />}
              label={
                <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
                  {node.name}
                  {node.hasChildren &&
                    (expanded ? <ArrowDropUp fontSize="small" /> : <ArrowDropDown fontSize="small" />)}
                </Box>
              }
              onClick={() => onToggle(node)}
            />
          );
        })}
      </Box>
      {open.map((node) => (
        <Box key={node.id} sx={{ mt: 1, ml: `${16 * (depth + 1)}px` }}>
          <CategoryLevel
            nodes={node.children}
            depth={depth + 1}
            selectedIds={selectedIds}
            onToggle={onToggle}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shows the selected categories as removable chips above the tree of available ones. While
 * loading, a spinner takes the tree's place, and an empty list gives a short notice; the selected
 * chips stay visible in both cases. The memo skips a render only if the parent passes the same
 * arrays and callbacks again, since props are compared by identity.
 */
export const CategorySelector = memo(function CategorySelector({
  title,
  selected,
  available,
  loading,
  onToggle,
  onRemove,
}: {
  title: string;
  selected: readonly Category[];
  available: readonly Category[];
  loading: boolean;
  /**
   * Called with the pressed node whether or not it is selected now; adding or removing it is up to
   * the parent.
   */
  onToggle: (category: Category) => void;
  onRemove: (category: Category) => void;
}) {
  // Turns the list into a set, so the tree can test each node without scanning the list. An id
  // that occurs twice collapses into one here, yet still gets two chips above, which is why the
  // chip keys include the index.
  const selectedIds = new Set(selected.map((category) => category.id));
  return (
    <SectionCard title={title} testId="category-selector">
      {selected.length > 0 && (
        <Box data-testid="selected-categories" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
          {selected.map((category, index) => (
            <Chip
              key={`${category.id}-${index}`}
              size="small"
              label={category.name}
              onDelete={() => onRemove(category)}
            />
          ))}
        </Box>
      )}
      {loading ? (
        <CircularProgress size={20} aria-label="加载分类" />
      ) : available.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>暂无分类</Typography>
      ) : (
        <CategoryLevel nodes={available} depth={0} selectedIds={selectedIds} onToggle={onToggle} />
      )}
    </SectionCard>
  );
});

/**
 * Tag chips with a text field under them. The tag text itself is the React key, so the list must
 * not hold the same tag twice. The "#" is added for display, and onRemove gets the tag without it.
 */
export const TagsInput = memo(function TagsInput({
  title,
  hint,
  tags,
  onAdd,
  onRemove,
}: {
  title: string;
  hint: string;
  tags: readonly string[];
  /** Answers whether the input is to be cleared. */
  onAdd: (input: string) => boolean;
  onRemove: (tag: string) => void;
}) {
  const [input, setInput] = useState('');
  // Shared by the Enter key and the add button. The text is handed over untrimmed and unchecked;
  // when onAdd answers false it stays in the field, so the user can go on editing it.
  const submit = () => {
    if (onAdd(input)) setInput('');
  };
  return (
    <SectionCard title={title} testId="tags-input">
      {tags.length > 0 && (
        <Box data-testid="tag-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
          {tags.map((tag) => (
            <Chip key={tag} size="small" label={`#${tag}`} onDelete={() => onRemove(tag)} />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          size="small"
          fullWidth
          placeholder={hint}
          value={input}
          onChange={(event) => setInput(event.target.value)}
          onKeyDown={(event) => {
            // With an input method for Chinese, for example, Enter may merely confirm the
            // candidate being composed. Without the isComposing test that key press would add a
            // half-finished tag.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              // Stops the browser's own reaction to Enter, such as submitting a surrounding form.
              event.preventDefault();
              submit();
            }
          }}
          slotProps={{ htmlInput: { 'aria-label': title, enterKeyHint: 'done' } }}
        />
        <IconButton aria-label="添加" onClick={submit} color="primary">
          <Add />
        </IconButton>
      </Box>
    </SectionCard>
  );
});

/**
 * Both fields are controlled: each key stroke goes to the parent, which must pass the new text
 * back or the field will not change. The searching and replacing happen behind the three button
 * callbacks.
 */
export function FindReplaceBar({
  find,
  replacement,
  onFind,
  onReplacement,
  onFindNext,
  onReplace,
  onReplaceAll,
  findRef,
  replaceRef,
}: {
  find: string;
  replacement: string;
  onFind: (text: string) => void;
  onReplacement: (text: string) => void;
  onFindNext: () => void;
  onReplace: () => void;
  onReplaceAll: () => void;
  /**
   * The refs reach the input elements themselves, so the parent can focus or inspect either field.
   */
  findRef: React.Ref<HTMLInputElement>;
  replaceRef: React.Ref<HTMLInputElement>;
}) {
  // A plain function that returns an element, not a component: a component type created anew in
  // each render would make React remount the buttons every time. The explicit type "button" keeps
  // a press from submitting a surrounding form.
  const textButton = (label: string, onClick: () => void) => (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      sx={{
        border: 'none',
        bgcolor: 'transparent',
        color: 'primary.main',
        fontSize: 14,
        px: 1,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
  return (
    <Box
      data-testid="find-replace-bar"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <TextField
        size="small"
        placeholder="查找..."
        value={find}
        onChange={(event) => onFind(event.target.value)}
        inputRef={findRef}
        sx={{ flex: '1 1 100px' }}
        slotProps={{ htmlInput: { 'aria-label': '查找内容', style: { padding: '4px 8px' } } }}
      />
      <TextField
        size="small"
        placeholder="替换为..."
        value={replacement}
        onChange={(event) => onReplacement(event.target.value)}
        inputRef={replaceRef}
        sx={{ flex: '1 1 100px' }}
        slotProps={{ htmlInput: { 'aria-label': '替换内容', style: { padding: '4px 8px' } } }}
      />
      {textButton('查找', onFindNext)}
      {textButton('替换', onReplace)}
      {textButton('全部替换', onReplaceAll)}
    </Box>
  );
}
