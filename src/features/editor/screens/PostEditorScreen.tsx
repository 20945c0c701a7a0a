/*
 * Draws the frame of the markup editor and switches between the editing column and the preview.
 * One state object from `usePostEditorState` is shared by the toolbar actions, the publish flow,
 * the key handling and the sections, so they all act on the same text. The screen's own state is
 * just the anchors of its two menus. Publishing starts from the menu or from the keys, and both
 * end in `handlePublishAction`. Mode 0 is editing; any other mode shows the preview and hides the
 * bottom bar.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import ImageIcon from '@mui/icons-material/Image';
import TableChart from '@mui/icons-material/TableChart';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import Visibility from '@mui/icons-material/Visibility';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useHistoryEntry, useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { FIXED_TABLE } from '../markup/blocks.ts';
import { EditorPreviewPage } from './EditorPreviewPage.tsx';
import { useEditorKeys } from './useEditorKeys.ts';
import { EDITOR_TEXTS } from './editorTexts.ts';
import { PostEditorSections } from './PostEditorSections.tsx';
import { usePublishFlow } from './usePublishFlow.ts';
import { menuEntries, type PublishAction } from './publishing.ts';
import { usePostEditorState } from './usePostEditorState.ts';
import { useToolbarActions } from './useToolbarActions.ts';

/**
 * What the route or a test hands to the editor; the post type picks the titles here and the
 * optional sections in the editing column.
 */
export interface PostEditorScreenProps {
  /** "post" (an article), "thread" or "question". */
  postType: string;
  /**
   * Null for a new post. The route yields null or a positive integer here.
   */
  postId: number | null;
  /**
   * True replaces the view menu and the publish button with a single preview toggle. With no
   * publish button rendered, `openPublishMenu` has no anchor and does nothing.
   */
  previewOnly: boolean;
}

/** The editor's route: its arguments from the pushed path's query. */
export function PostEditorRoute() {
  // Without a current screen the query is undefined, and the defaults below give a new article
  // with the full app bar.
  const query = useScreen()?.query;
  // A missing or empty `postId` becomes Number('') = 0, which the `id > 0` test turns into null.
  // "57" gives 57, while "abc" (NaN), "1.5" and "-3" all fall back to null, that is, to a new
  // post.
  const id = Number(query?.get('postId') ?? '');
  return (
    <PostEditorScreen
      postType={query?.get('postType') ?? 'post'}
      postId={Number.isInteger(id) && id > 0 ? id : null}
      previewOnly={query?.get('previewOnly') === '1'}
    />
  );
}

/**
 * The markup editor of an article, a thread or a bounty question: the body is raw post markup in
 * a plain text area with a selection of its own, written by the toolbar and its dialogs through
 * one insertion rule, with its own history of whole texts.
 */
export function PostEditorScreen({ postType, postId, previewOnly }: PostEditorScreenProps) {
  // Must come first: the two hooks after it take this object. `useEditorKeys` is called further
  // down because it also needs the toolbar's `onButton`, the publish handler and the menu opener.
  const ed = usePostEditorState({ postType, postId });
  const actions = useToolbarActions(ed);
  const { handlePublishAction } = usePublishFlow(ed);
  // The preview prefers `previewHtml` and falls back to converting `body` locally only when it is
  // null or undefined, so an empty string result is shown as empty. While `isLoadingPreview` is
  // set the page gets '' instead, which keeps an earlier result from showing under the loading
  // state.
  const {
    s,
    isNew,
    isStaff,
    isDark,
    styleService,
    mediaHelper,
    body,
    previewMode,
    setPreviewMode,
    isPublishing,
    isLoadingPost,
    isLoadingCategories,
    isLoadingPreview,
    previewHtml,
    publishing,
    insert,
    showExitConfirmDialog,
    switchPreviewMode,
  } = ed;

  // ---- the publish menu and the view menu

  const [publishAnchor, setPublishAnchor] = useState<HTMLElement | null>(null);
  // A non-null anchor means the menu is open; there is no separate open flag to keep in step with
  // it.
  const [viewAnchor, setViewAnchor] = useState<HTMLElement | null>(null);
  // Each open menu is registered with the screen stack together with the callback that closes it.
  // A menu added to this screen needs the same pairing.
  useHistoryEntry(publishAnchor !== null, () => setPublishAnchor(null));
  useHistoryEntry(viewAnchor !== null, () => setViewAnchor(null));
  // The publish menu can be opened from the keyboard, where no click event supplies an element to
  // anchor to, so the button is kept in a ref.
  const publishButton = useRef<HTMLButtonElement | null>(null);
  const openPublishMenu = () => {
    // The disabled button stops clicks, but the key handler calls this function directly and needs
    // the same checks. `publishing.current` is read at the moment of the call, so it can stop a
    // second attempt before the render carrying `isPublishing` has happened. The ref is null when
    // `previewOnly` leaves the button out.
    if (publishing.current || isPublishing || isLoadingPost || !publishButton.current) return;
    setPublishAnchor(publishButton.current);
  };
  // Closes the menu before starting the action, so that it does not stay open over whatever the
  // action shows next.
  const choose = (action: PublishAction) => {
    setPublishAnchor(null);
    handlePublishAction(action);
  };

  // Two handlers come back. `onEditorKeyDown` sits on the root box and hears keys bubbling up from
  // the fields, while `onBodyKeyDown` sits on the text area and therefore runs first for keys
  // typed in the body.
  const { onEditorKeyDown, onBodyKeyDown } = useEditorKeys(ed, {
    previewOnly,
    onButton: actions.onButton,
    handlePublishAction,
    openPublishMenu,
  });

  // ---- layout

  const editTitle =
    postType === 'question'
      ? `${isNew ? '发布' : '编辑'}悬赏`
      : postType === 'thread'
        ? `${isNew ? '发布' : '编辑'}帖子`
        : isNew
          ? s.t(EDITOR_TEXTS.writeArticle)
          : '编辑文章';
  // Serves both as the heading in preview mode and as the label of the preview entry in the view
  // menu.
  const previewTitle =
    postType === 'question'
      ? '悬赏预览'
      : postType === 'thread'
        ? '帖子预览'
        : s.t(EDITOR_TEXTS.articlePreview);
  // Whether the post is new is tested before the role, so an existing post reads 保存 for staff too.
  // A new one reads 发布 for staff and 提交 for everyone else.
  const pillLabel = !isNew ? '保存' : isStaff ? '发布' : '提交';
  // Disables the pill and swaps its label for a spinner. Loading categories does not count here,
  // although it does keep `data-loading` at "true".
  const busy = isPublishing || isLoadingPost;

  // `data-loading` turns "false" only when both the post and the categories have finished loading,
  // and tests wait for that. The count in the bottom bar is `body.length`, meaning UTF-16 units of
  // raw markup: tags and line breaks are included, and an emoji outside the basic plane counts as
  // 2.
  return (
    <Box
      data-testid="post-editor"
      data-loading={isLoadingPost || isLoadingCategories ? 'true' : 'false'}
      onKeyDown={onEditorKeyDown}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100vh',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'background.paper', color: 'text.primary' }}>
        {/* The title sits in the middle and gives way to the actions beside it on a narrow screen. */}
        <Toolbar
          sx={{ px: 1, display: 'grid', gridTemplateColumns: '1fr minmax(0, max-content) 1fr', columnGap: 1 }}
        >
          <IconButton
            aria-label="关闭"
            onClick={() => void showExitConfirmDialog()}
            color="inherit"
            sx={{ justifySelf: 'start' }}
          >
            <Close />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ fontSize: 18 }}>
            {previewMode !== 0 ? previewTitle : editTitle}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, justifySelf: 'end' }}>
            {previewOnly ? (
              <Tooltip title="预览">
                <IconButton aria-label="预览" onClick={() => setPreviewMode((mode) => (mode === 0 ? 1 : 0))}>
                  <Visibility />
                </IconButton>
              </Tooltip>
            ) : (
              <>
                <IconButton
                  aria-label="视图"
                  onClick={(event) => setViewAnchor(event.currentTarget)}
                  color="inherit"
                >
                  {previewMode !== 0 ? <Edit /> : <Visibility />}
                </IconButton>
                <Menu anchorEl={viewAnchor} open={viewAnchor !== null} onClose={() => setViewAnchor(null)}>
                  <MenuItem
                    onClick={() => {
                      // The menu is closed first because `switchPreviewMode` is asynchronous and
                      // is not awaited; the menu must not hang open until it settles.
                      setViewAnchor(null);
                      void switchPreviewMode(0);
                    }}
                  >
                    {s.t(EDITOR_TEXTS.edit)}
                  </MenuItem>
                  <MenuItem
                    onClick={() => {
                      // The same order as for the edit entry: close, then switch without waiting.
                      setViewAnchor(null);
                      void switchPreviewMode(1);
                    }}
                  >
                    {previewTitle}
                  </MenuItem>
                </Menu>
                <Button
                  ref={publishButton}
                  data-testid="publish-button"
                  variant="contained"
                  disabled={busy}
                  onClick={openPublishMenu}
                  endIcon={busy ? undefined : <ArrowDropDown />}
                  sx={{
                    borderRadius: 999,
                    minWidth: 72,
                    color: '#fff',
                    bgcolor: '#FF9800',
                    '&:hover': { bgcolor: '#F57C00' },
                    '&.Mui-disabled': { color: '#fff', bgcolor: '#FFB74D' },
                  }}
                >
                  {busy ? (
                    <CircularProgress size={16} sx={{ color: '#fff' }} aria-label="请稍候" />
                  ) : (
                    pillLabel
                  )}
                </Button>
                <Menu
                  anchorEl={publishAnchor}
                  open={publishAnchor !== null}
                  onClose={() => setPublishAnchor(null)}
                  slotProps={{ paper: { 'data-testid': 'publish-menu' } as object }}
                >
                  {menuEntries(isNew, isStaff).map(([label, action]) => (
                    <MenuItem key={action} onClick={() => choose(action)}>
                      {label}
                    </MenuItem>
                  ))}
                </Menu>
              </>
            )}
          </Box>
        </Toolbar>
      </AppBar>

      {previewMode === 0 ? (
        <PostEditorSections ed={ed} actions={actions} onBodyKeyDown={onBodyKeyDown} />
      ) : (
        <EditorPreviewPage
          postType={postType}
          title={ed.title}
          coverImage={ed.coverImage}
          selectedCategories={ed.selectedCategories}
          tags={ed.tags}
          rewardAmount={ed.rewardAmount}
          rewardCurrency={ed.rewardCurrency}
          markup={isLoadingPreview ? '' : (previewHtml ?? mediaHelper.convertHtmlForDisplay(body))}
          isLoadingPreview={isLoadingPreview}
          freeDownloadLinks={ed.freeDownloadLinks}
          premiumDownloadLinks={ed.premiumDownloadLinks}
          isDark={isDark}
          styleService={styleService}
          toDisplay={(address) => mediaHelper.toDisplayFormat(address)}
        />
      )}

      {previewMode === 0 && (
        <Box
          data-testid="editor-bottom-bar"
          sx={{
            position: 'sticky',
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            pb: 'env(safe-area-inset-bottom)',
            borderTop: 1,
            borderColor: 'divider',
            bgcolor: 'background.paper',
          }}
        >
          <Tooltip title="图片">
            <IconButton aria-label="图片" onClick={() => void actions.media.showImageDialog()}>
              <ImageIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="表格">
            <IconButton aria-label="插入表格" onClick={() => insert(FIXED_TABLE)}>
              <TableChart />
            </IconButton>
          </Tooltip>
          <Tooltip title="视频">
            <IconButton aria-label="视频" onClick={() => void actions.media.showVideoDialog()}>
              <VideoLibrary />
            </IconButton>
          </Tooltip>
          <Box sx={{ flex: 1 }} />
          <Typography data-testid="body-count" sx={{ fontSize: 12, color: 'text.secondary', pr: 1 }}>
            {`${body.length} 字`}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
