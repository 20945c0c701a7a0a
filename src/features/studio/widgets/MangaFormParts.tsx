/*
 * Draws the category, tag and cover sections of a manga form. None of them holds state: each
 * renders what its props say and reports a tap or a keystroke through a callback. The owner has to
 * change its own values and pass them back, or nothing on screen moves. Checks such as a tag limit
 * or a repeated tag are therefore the owner's as well; the sections only show their outcome.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { MangaCategory, MangaTag } from '../../manga/index.ts';
import { CategoryChipTree } from './StudioFormParts.tsx';

/** "选择分类 *": a spinner while loading, "暂无分类", or the chips with the red note while none is chosen. */
export function MangaCategoryPicker({
  loading,
  categories,
  selected,
  onToggle,
}: {
  loading: boolean;
  categories: readonly MangaCategory[];
  /**
   * Only membership and emptiness are read here, so the order of the ids does not matter.
   */
  selected: readonly number[];
  onToggle(id: number): void;
}) {
  // Loading is tested first, so a list that is still empty because it is being fetched is not
  // announced as having no categories. With three categories and selected [] the chips and the red
  // note appear; with selected [7] the note goes.
  let body: ReactNode;
  if (loading) body = <CircularProgress size={24} aria-label="分类加载中" />;
  else if (categories.length === 0) body = <Typography sx={{ color: 'text.secondary' }}>暂无分类</Typography>;
  else
    body = (
      <>
        <CategoryChipTree categories={categories} selected={new Set(selected)} onToggle={onToggle} />
        {selected.length === 0 ? (
          <Typography sx={{ mt: 1, fontSize: 12, color: '#F44336' }}>请选择一个分类</Typography>
        ) : null}
      </>
    );
  return (
    <Box>
      <Typography sx={{ fontWeight: 600, mb: 1 }}>选择分类 *</Typography>
      {body}
    </Box>
  );
}

/** The tag field and button, the chips, an optional count line, and the suggestions. */
export function MangaTagSection({
  tags,
  input,
  label,
  onInput,
  onAdd,
  onRemove,
  suggestions,
  hasSuggestions,
  onSuggestion,
  full = false,
  countLine,
  enterAdds,
}: {
  /**
   * The same tag may appear twice: the chip keys include the position, so ['a', 'a'] gives "0-a"
   * and "1-a".
   */
  tags: readonly string[];
  input: string;
  label: string;
  onInput(text: string): void;
  /**
   * Gets no text: the owner adds from its own copy of input. The button calls it even when the
   * field is blank or full is set, so the owner must cope with both.
   */
  onAdd(): void;
  /**
   * Takes the position rather than the name, which tells two equal tags apart.
   */
  onRemove(index: number): void;
  /** The chips offered now. */
  suggestions: readonly MangaTag[];
  /** Whether any suggestion was served: the heading stays while every one is added. */
  hasSuggestions: boolean;
  /**
   * Gets the name only, not the tag's id. The chip stays on offer until the owner passes
   * suggestions without it.
   */
  onSuggestion(name: string): void;
  /**
   * Disables the suggested chips only; the field, its button and the removal of tags keep working.
   */
  full?: boolean;
  /**
   * Absent or empty, no line is drawn.
   */
  countLine?: string;
  enterAdds: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          fullWidth
          size="small"
          label={label}
          placeholder="输入标签后点击添加"
          value={input}
          onChange={(event) => onInput(event.target.value)}
          onKeyDown={(event) => {
            // While an input method is composing, as when typing Chinese, Enter confirms the
            // candidate text. Returning before preventDefault leaves that key press to the input
            // method and keeps a half-typed tag from being added.
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            // Runs even when enterAdds is false, so that Enter in this field does not submit a
            // form around it.
            event.preventDefault();
            if (enterAdds) onAdd();
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LocalOfferOutlined sx={{ fontSize: 20 }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button variant="contained" onClick={onAdd} sx={{ flexShrink: 0 }}>
          添加
        </Button>
      </Box>
      {tags.length > 0 ? (
        <Box data-testid="tag-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {tags.map((tag, index) => (
            <Chip key={`${index}-${tag}`} label={tag} size="small" onDelete={() => onRemove(index)} />
          ))}
        </Box>
      ) : null}
      {countLine ? <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{countLine}</Typography> : null}
      {hasSuggestions ? (
        <Box>
          <Typography sx={{ fontSize: 13, fontWeight: 600, mb: 0.75 }}>推荐标签</Typography>
          <Box data-testid="suggested-tags" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {suggestions.map((tag) => (
              <Chip
                key={`${tag.id}-${tag.name}`}
                label={tag.name}
                size="small"
                variant="outlined"
                color="primary"
                disabled={full}
                onClick={() => onSuggestion(tag.name)}
              />
            ))}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

/** The 200 px cover box: the picture with a cross to remove it, or the invitation to pick one. */
export function CoverBox({
  url,
  onPick,
  onRemove,
  placeholder,
  children,
}: {
  /**
   * Null and the empty string both count as no picture.
   */
  url: string | null;
  /**
   * Also called by a tap on the picture shown, which is how it is replaced. Children are drawn
   * without this handler and must bring their own.
   */
  onPick(): void;
  /**
   * Left out, the picture has no cross.
   */
  onRemove?: () => void;
  /**
   * Replaces the icon and text inside the button, not the button itself, so it should hold no
   * controls of its own.
   */
  placeholder?: ReactNode;
  /** Drawn instead of the placeholder when there is no picked file (a stored cover). */
  children?: ReactNode;
}) {
  // The url wins over children, and children over the placeholder. Because of ??, only null or
  // undefined children fall through: false, as from a condition written with &&, would leave the
  // box blank. The cross is a sibling of the picture's button, not inside it, so a tap on it does
  // not also call onPick.
  return (
    <Box sx={{ position: 'relative', height: 200, borderRadius: 2, overflow: 'hidden' }}>
      {url ? (
        <>
          <ButtonBase
            aria-label="封面图片"
            onClick={onPick}
            sx={{ width: '100%', height: '100%', display: 'block' }}
          >
            <Box
              component="img"
              src={url}
              alt="封面"
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </ButtonBase>
          {onRemove ? (
            <IconButton
              aria-label="移除封面"
              size="small"
              onClick={onRemove}
              sx={{
                position: 'absolute',
                top: 8,
                right: 8,
                bgcolor: 'rgba(0,0,0,0.6)',
                color: '#fff',
                '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' },
              }}
            >
              <CloseRounded fontSize="small" />
            </IconButton>
          ) : null}
        </>
      ) : (
        (children ?? (
          <ButtonBase
            aria-label="封面图片"
            onClick={onPick}
            sx={{
              width: '100%',
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              gap: 0.5,
              border: 1,
              borderStyle: 'dashed',
              borderColor: 'divider',
              borderRadius: 2,
              color: 'text.secondary',
            }}
          >
            {placeholder ?? (
              <>
                <ImageOutlined sx={{ fontSize: 48 }} />
                <Typography>点击上传封面图</Typography>
              </>
            )}
          </ButtonBase>
        ))
      )}
    </Box>
  );
}

/**
 * The same component under a local name: changing the right-hand side changes the icon wherever
 * this name is imported.
 */
export const AddPhotoIcon = AddPhotoAlternateOutlined;
