/*
 * Lays out the editing column and wires its fields to the editor state; it holds no state of its
 * own. Edits to the title, body and reward go two ways: into `latestRef`, which is current at
 * once, and into React state, which shows on the next render. Toolbar buttons, find and replace
 * and image removal go through `actions`, which work on the same state. An article also gets
 * download links and a question gets a reward, while a thread gets neither.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { KeyboardEvent } from 'react';
import { LimitedTextField } from '../../../core/widgets/LimitedTextField.tsx';
import { CoverImageSection } from './CoverImageSection.tsx';
import { DownloadLinksSection } from './DownloadLinksSection.tsx';
import { CategorySelector, FindReplaceBar, SectionCard, TagsInput } from './EditorSections.tsx';
import { EDITOR_TEXTS } from './editorTexts.ts';
import { FormatToolbar } from './FormatToolbar.tsx';
import { InsertedImagesStrip } from './InsertedImagesStrip.tsx';
import { RewardSection } from './RewardSection.tsx';
import type { useToolbarActions } from './useToolbarActions.ts';
import type { PostEditorState } from './usePostEditorState.ts';

/**
 * Everything the column needs from the screen; both `ed` and `actions` must come from the same
 * editor, since the actions were built over that state.
 */
export interface PostEditorSectionsProps {
  /**
   * The whole result of `usePostEditorState`, refs included. This component writes to some of
   * those refs directly.
   */
  ed: PostEditorState;
  /**
   * Typed from the hook's return value, so a change there is checked here by the compiler.
   */
  actions: ReturnType<typeof useToolbarActions>;
  /**
   * Bound to the body text area alone. The key event then bubbles on to the handler on the
   * screen's root box.
   */
  onBodyKeyDown: (event: KeyboardEvent<HTMLTextAreaElement>) => void;
}

/** The editing column: title, categories, tags, the body with its toolbar, and the type's own sections. */
export function PostEditorSections({ ed, actions, onBodyKeyDown }: PostEditorSectionsProps) {
  const {
    title,
    latestRef,
    setTitle,
    s,
    selectedCategories,
    availableCategories,
    isLoadingCategories,
    onToggleCategory,
    onRemoveCategory,
    tags,
    onAddTags,
    onRemoveTag,
    toolbar,
    isDark,
    find,
    replacement,
    setFind,
    setReplacement,
    findInput,
    replaceInput,
    bodyInput,
    body,
    changeBody,
    history,
    pendingRef,
    detachedRef,
    postType,
    freeDownloadLinks,
    premiumDownloadLinks,
    changeLinks,
    currentLinks,
    rewardAmountText,
    rewardAmount,
    rewardCurrency,
    isNew,
    setRewardAmountText,
    setRewardAmount,
    setRewardCurrency,
  } = ed;
  // `stableToolbar` takes the format toolbar's actions, the next three serve the find bar, and
  // `media.removeImage` serves the strip of inserted images.
  const { stableToolbar, findNextMatch, replaceOne, replaceEvery, media } = actions;
  const { coverImage, mediaHelper, view, changeCover } = ed;
  return (
    <Box
      data-testid="editor-scroll"
      sx={{
        flex: 1,
        overflowY: 'auto',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        // The sections keep their own heights; the column scrolls instead.
        '& > *': { flexShrink: 0 },
      }}
    >
      <SectionCard>
        <LimitedTextField
          value={title}
          onChange={(next) => {
            // `title` keeps its old value until the next render, so code that reads `latestRef` in
            // between would miss this edit if only the state were set. The other fields with a ref
            // write follow the same rule.
            latestRef.current.title = next;
            setTitle(next);
          }}
          maxChars={100}
          placeholder={s.t(EDITOR_TEXTS.titleHint)}
          multiline
          fullWidth
          variant="standard"
          slotProps={{
            input: { disableUnderline: true, sx: { fontSize: 20, fontWeight: 'bold' } },
            htmlInput: { 'aria-label': '标题' },
            formHelperText: { sx: { color: 'text.secondary', fontSize: 12 } },
          }}
        />
      </SectionCard>
      <CategorySelector
        title={s.t(EDITOR_TEXTS.selectCategory)}
        selected={selectedCategories}
        available={availableCategories}
        loading={isLoadingCategories}
        onToggle={onToggleCategory}
        onRemove={onRemoveCategory}
      />
      <TagsInput
        title={s.t(EDITOR_TEXTS.addTag)}
        hint={s.t(EDITOR_TEXTS.tagHint)}
        tags={tags}
        onAdd={onAddTags}
        onRemove={onRemoveTag}
      />
      <CoverImageSection
        coverImage={coverImage}
        onChange={changeCover}
        mediaHelper={mediaHelper}
        isDark={isDark}
        view={view}
      />
      <Paper variant="outlined" sx={{ borderRadius: 2, minHeight: 300, overflow: 'hidden' }}>
        <FormatToolbar state={toolbar} isDark={isDark} onAction={stableToolbar} />
        {toolbar.showFindReplace && (
          <FindReplaceBar
            find={find}
            replacement={replacement}
            onFind={setFind}
            onReplacement={setReplacement}
            onFindNext={findNextMatch}
            onReplace={replaceOne}
            onReplaceAll={replaceEvery}
            findRef={findInput}
            replaceRef={replaceInput}
          />
        )}
        <Box sx={{ borderTop: 1, borderColor: 'divider' }} />
        <Box
          component="textarea"
          ref={bodyInput}
          aria-label="正文"
          value={body}
          placeholder={s.t(EDITOR_TEXTS.bodyHint)}
          spellCheck={false}
          onChange={(event: React.ChangeEvent<HTMLTextAreaElement>) => {
            const input = event.target;
            // The focus handler below records `latestRef.current.body` in the history, so a body
            // change that skipped this write could put an outdated text there.
            latestRef.current.body = input.value;
            // The selection is read from the element during the event, when it already reflects
            // the edit. Typing one character at offset 5 with nothing selected gives start 6 and
            // end 6.
            changeBody(input.value, { start: input.selectionStart, end: input.selectionEnd }, false);
            // Cleared last, so it is null after typed input whatever it held before and whatever
            // `changeBody` did with it.
            pendingRef.current = null;
          }}
          onKeyDown={onBodyKeyDown}
          // The body as it stands when the user comes to it is where undo can step back to.
          onFocus={() => history.record(latestRef.current.body)}
          onPointerDown={() => {
            // A pointer press is dispatched before the focus it causes, so the flag is already
            // false when the focus handler runs. Reaching the body with the Tab key does not pass
            // through here.
            detachedRef.current = false;
          }}
          sx={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            resize: 'none',
            p: 1.5,
            font: 'inherit',
            fontSize: 15,
            lineHeight: 1.8,
            color: 'text.primary',
            bgcolor: 'transparent',
            minHeight: 'calc(12lh + 24px)',
            // It grows with its text up to most of the screen, then scrolls inside: a body of
            // hundreds of thousands of characters laid out at full height costs every keystroke
            // a second.
            fieldSizing: 'content',
            maxHeight: '70vh',
            overflowY: 'auto',
          }}
        />
      </Paper>
      {postType === 'post' && (
        <DownloadLinksSection
          free={freeDownloadLinks}
          premium={premiumDownloadLinks}
          onChange={changeLinks}
          current={currentLinks}
        />
      )}
      {postType === 'question' && (
        <RewardSection
          amountText={rewardAmountText}
          amount={rewardAmount}
          currency={rewardCurrency}
          locked={!isNew}
          onAmount={(text, amount) => {
            // The raw text and the amount are kept apart: the text feeds the field as typed, while
            // only the amount goes into `latestRef`. Both states are set together so that the
            // field and the amount stay in step. For a post that is not new the section is locked.
            latestRef.current.rewardAmount = amount;
            setRewardAmountText(text);
            setRewardAmount(amount);
          }}
          onCurrency={(currency) => {
            // Ref first, then state, as for the amount, so that a reader of `latestRef` finds
            // amount and currency equally current.
            latestRef.current.rewardCurrency = currency;
            setRewardCurrency(currency);
          }}
        />
      )}
      <InsertedImagesStrip body={body} mediaHelper={mediaHelper} onRemove={media.removeImage} />
      <Box sx={{ height: 100, flexShrink: 0 }} />
    </Box>
  );
}
