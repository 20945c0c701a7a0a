/*
 * Holds the editor's fields in React state and mirrors most of them in latestRef, which handlers
 * that outlive a render read instead of their own stale values. Body changes made here pass
 * through changeBody, which records the text, sets the state and leaves the wanted selection in
 * pendingRef for a layout effect to apply after drawing. On start the categories and, for an
 * existing post, the post itself are fetched independently of each other. A successful post load
 * leaves a snapshot, and the exit rule compares the current fields with it.
 */
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import { failureText } from '../../../core/errors/failureText.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useSession } from '../../../core/session/useSession.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { postFailureText, useAuthoringServices } from '../../authoring/index.ts';
import { ContentSanitizerService, MediaUrlHelper, useEditorStyleService } from '../../richtext/index.ts';
import type { Category } from '../models/Category.ts';
import type { DownloadLink } from '../models/DownloadLink.ts';
import { readDownloadLinks } from '../models/downloadLinkRules.ts';
import { parseRewardSettings } from '../models/rewardRules.ts';
import type { MarkupPair } from '../markup/blocks.ts';
import { EditHistory } from '../markup/EditHistory.ts';
import { insertHtmlTag, type BodySelection } from '../markup/insertHtmlTag.ts';
import { taxonomyOf } from '../services/CategoryService.ts';
import { useEditorServices } from '../services/EditorServices.ts';
import { fillCategories, toggleCategory } from './categoryTree.ts';
import { EDITOR_TEXTS } from './editorTexts.ts';
import { INITIAL_TOOLBAR, type ToolbarState } from './FormatToolbar.tsx';
import { confirmExit } from './PublishDialogs.tsx';
import { typeName, type PublishTools } from './publishing.ts';
import { addTags } from './tagInput.ts';
import { plainLineBreaks } from '../../../core/text/plainLineBreaks.ts';

/** What a successful load leaves to compare against. */
interface LoadedSnapshot {
  /**
   * The exit rule compares these five fields; a change to the links, the reward or the status
   * alone does not bring up the exit question.
   */
  title: string;
  content: string;
  tags: readonly string[];
  categoryIds: readonly number[];
  cover: string | null;
}

/**
 * Matches the initial state of the fields, so an untouched new post closes without a question.
 */
const EMPTY_SNAPSHOT: LoadedSnapshot = { title: '', content: '', tags: [], categoryIds: [], cover: null };

/**
 * Order counts: [3, 5] and [5, 3] differ, so removing a category and adding it back in another
 * place is a change.
 */
const sameList = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

export type PostEditorState = ReturnType<typeof usePostEditorState>;

/**
 * The editor's state and its actions on it: the fields, the body with its selection and
 * history, the loading of the post and its categories, the exit rule and the preview.
 */
export function usePostEditorState({ postType, postId }: { postType: string; postId: number | null }) {
  const screen = useScreen();
  const core = useCoreServices();
  const { postService } = useAuthoringServices();
  const { categoryService } = useEditorServices();
  const styleService = useEditorStyleService();
  const session = useSession();
  const s = useS();
  const view = useViewContext();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const isNew = postId === null;
  // Read at every build, so a role change shows at once.
  const isStaff = (session.userInfo?.rolePriority ?? 0) >= 30;
  const name = typeName(postType);

  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [selectedCategories, setSelectedCategories] = useState<readonly Category[]>([]);
  const [availableCategories, setAvailableCategories] = useState<readonly Category[]>([]);
  // Starts true because the fetch begins right after the first render; otherwise an empty list
  // would show for a moment as if it were the answer.
  const [isLoadingCategories, setLoadingCategories] = useState(true);
  const [tags, setTags] = useState<readonly string[]>([]);
  const [freeDownloadLinks, setFreeDownloadLinks] = useState<readonly DownloadLink[]>([]);
  const [premiumDownloadLinks, setPremiumDownloadLinks] = useState<readonly DownloadLink[]>([]);
  const [rewardAmount, setRewardAmount] = useState(0);
  const [rewardCurrency, setRewardCurrency] = useState('credit');
  // The text of the amount field is kept apart from the number; a load replaces it only when the
  // parsed settings bring a text.
  const [rewardAmountText, setRewardAmountText] = useState('');
  const [coverImage, setCoverImage] = useState<string | null>(null);
  const [previewMode, setPreviewMode] = useState<0 | 1>(0);
  const [isPublishing, setPublishing] = useState(false);
  const [previewHtml, setPreviewHtml] = useState<string | null>(null);
  const [isLoadingPreview, setLoadingPreview] = useState(false);
  const [toolbar, setToolbar] = useState<ToolbarState>(INITIAL_TOOLBAR);
  const [find, setFind] = useState('');
  const [replacement, setReplacement] = useState('');
  // True from the first render for an existing post, since its fields are still empty until the
  // load ends; a new post has nothing to wait for.
  const [isLoadingPost, setLoadingPost] = useState(postId !== null);
  const [currentStatus, setCurrentStatus] = useState<string | null>(null);
  // Stays null until a load succeeds. It is a ref because no drawing depends on it.
  const loaded = useRef<LoadedSnapshot | null>(null);

  // Created by the state initializer, so one history lasts for the life of the editor and the
  // callbacks depending on it keep their identity.
  const [history] = useState(() => new EditHistory());
  const bodyInput = useRef<HTMLTextAreaElement | null>(null);
  const findInput = useRef<HTMLInputElement | null>(null);
  const replaceInput = useRef<HTMLInputElement | null>(null);
  // The body has no cursor until the user places one, and none again after its whole text was
  // set; otherwise its selection is the text area's own.
  const detachedRef = useRef(true);
  const currentSelection = useCallback((): BodySelection | null => {
    const input = bodyInput.current;
    // Null means no cursor, even though the text area itself would still report a selection.
    if (detachedRef.current || !input) return null;
    return { start: input.selectionStart, end: input.selectionEnd };
  }, []);
  // The selection to give the text area once the new text is drawn, and whether to focus it.
  const pendingRef = useRef<{ selection: BodySelection; focus: boolean } | null>(null);
  const publishing = useRef(false);
  // A ref blocks a second conversion at once, whereas isLoadingPreview would be seen only after
  // the next render.
  const previewing = useRef(false);

  const mediaHelper = useMemo(
    () =>
      new MediaUrlHelper({
        media: core.mediaUrlService,
        endpoints: core.apiEndpointManager,
        signer: core.apiSignatureService,
        vipLines: core.vipLineService,
        appUpdate: core.appUpdateService,
      }),
    [core],
  );
  const tools = useMemo<PublishTools>(() => {
    const sanitizer = ContentSanitizerService.instance;
    // The arrows call each method on the sanitizer itself, so it keeps its receiver when the tools
    // object is handed around.
    return {
      sanitizeHtml: (text) => sanitizer.sanitizeHtml(text),
      sanitizeText: (text) => sanitizer.sanitizeText(text),
      sanitizeUrl: (text) => sanitizer.sanitizeUrl(text),
      validateContent: (text) => sanitizer.validateContent(text),
      toStorageFormat: (address) => mediaHelper.toStorageFormat(address),
    };
  }, [mediaHelper]);

  /** Every change of the body goes here: the history records it like a listener would. */
  const changeBody = useCallback(
    (text: string, next: BodySelection | null, focus: boolean) => {
      detachedRef.current = next === null;
      // Passing null also drops a selection still waiting from an earlier change, whose offsets
      // belong to another text.
      pendingRef.current = next ? { selection: next, focus } : null;
      // Undo and redo come through here as well, so record is also called with a text the history
      // itself has just returned.
      history.record(text);
      setBody(text);
    },
    [history],
  );
  const setWholeBody = useCallback((text: string) => changeBody(text, null, false), [changeBody]);

  // Has no dependency list and so runs after every render, mostly returning at once. It must
  // follow the drawing of the new text, because offsets set earlier would be applied to the old
  // one.
  useLayoutEffect(() => {
    const want = pendingRef.current;
    const input = bodyInput.current;
    if (!want || !input) return;
    // Cleared before use, so the selection is applied once and later renders, such as those from
    // typing a title, do not move the cursor. While no text area is mounted, the request stays
    // held.
    pendingRef.current = null;
    if (want.focus) input.focus();
    input.setSelectionRange(want.selection.start, want.selection.end);
  });

  // The latestRef state, for handlers that outlive a render (dialogs, requests, key presses).
  const latest = {
    title,
    body,
    selectedCategories,
    availableCategories,
    tags,
    coverImage,
    freeDownloadLinks,
    premiumDownloadLinks,
    rewardAmount,
    rewardCurrency,
    currentStatus,
    isStaff,
  };
  const latestRef = useRef(latest);
  // Overwrites the whole ref with the rendered state after each commit. A handler that writes
  // latestRef must therefore also call the matching setter, or its value is lost at the next
  // render.
  useLayoutEffect(() => {
    latestRef.current = latest;
  });

  // The ref is written along with the state so that currentLinks returns the new list even before
  // the next render. The other group is left as it is.
  const changeLinks = useCallback((group: 'free' | 'premium', links: readonly DownloadLink[]) => {
    if (group === 'free') {
      latestRef.current.freeDownloadLinks = links;
      setFreeDownloadLinks(links);
    } else {
      latestRef.current.premiumDownloadLinks = links;
      setPremiumDownloadLinks(links);
    }
  }, []);
  const changeCover = useCallback((cover: string | null) => {
    latestRef.current.coverImage = cover;
    setCoverImage(cover);
  }, []);
  const currentLinks = useCallback(
    () => ({ free: latestRef.current.freeDownloadLinks, premium: latestRef.current.premiumDownloadLinks }),
    [],
  );

  const insert = useCallback(
    ({ open, close }: MarkupPair) => {
      const edit = insertHtmlTag(latestRef.current.body, currentSelection(), open, close);
      // Stored at once, so another insertion before the next render builds on this text instead of
      // dropping it.
      latestRef.current.body = edit.text;
      // The selection comes from the edit, and focus goes back to the body, which a toolbar button
      // or dialog may have taken.
      changeBody(edit.text, edit.selection, true);
    },
    [changeBody, currentSelection],
  );

  // ---- start: the style sheet, the type's categories and, for an existing post, the post

  useEffect(() => {
    void styleService.init();
  }, [styleService]);

  useEffect(() => {
    // Cleared by the cleanup below on unmount or a change of type, so a late answer for the former
    // type cannot fill the picker.
    let alive = true;
    categoryService
      .getCategories(taxonomyOf(postType))
      .then((outcome) => {
        if (!alive) return;
        if (outcome.kind === 'ok') setAvailableCategories(outcome.data);
        // Without a tree the picker would look as if the type had no categories.
        else CustomSnackBar.showError(failureText(outcome, { refused: '获取分类失败' }));
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after success, refusal and rejection alike, so the loading mark ends in each case
        // unless this run has been replaced.
        if (alive) setLoadingCategories(false);
      });
    return () => {
      alive = false;
    };
  }, [categoryService, postType]);

  // Loads the post once for each postId and service. setWholeBody and changeLinks are dependencies
  // with a lasting identity; if either changed with each render, the post would be fetched again
  // and laid over the user's edits.
  useEffect(() => {
    if (postId === null) return;
    let alive = true;
    void (async () => {
      try {
        const result = await postService.getPost(postId);
        if (!alive) return;
        if (result.kind !== 'ok') {
          // The snapshot stays null after a refusal, so the exit rule goes on comparing with empty
          // fields.
          setLoadingPost(false);
          CustomSnackBar.showError(postFailureText(result, '获取失败'));
          return;
        }
        const post = result.data;
        const loadedTitle = post.title;
        setTitle(loadedTitle);
        const content = plainLineBreaks(post.content ?? '');
        // An empty stored text leaves the body and its history untouched; the snapshot below then
        // takes whatever body is held.
        if (content !== '') {
          latestRef.current.body = content;
          setWholeBody(content);
        }
        setCurrentStatus(post.status);
        // The category list is fetched separately and may still be empty at this point, so the
        // post's categories are passed along with whatever has arrived.
        const categories = fillCategories(
          latestRef.current.selectedCategories,
          post.categories,
          latestRef.current.availableCategories,
        );
        setSelectedCategories(categories);
        // A post without tags keeps the tags already held instead of clearing them.
        const tagNames = post.tags.length > 0 ? post.tags.map((term) => term.name) : latestRef.current.tags;
        setTags(tagNames);
        const meta = post.meta;
        // The key's presence decides, not its value: an empty cover in the meta still wins over
        // post.cover, which is used only when the key or the whole meta is absent.
        const cover = meta && Object.hasOwn(meta, 'post_cover_image') ? meta.post_cover_image : post.cover;
        setCoverImage(cover);
        if (meta) {
          // Read for every type: a thread's or question's links stay held, unseen.
          const links = readDownloadLinks(
            meta,
            latestRef.current.freeDownloadLinks,
            latestRef.current.premiumDownloadLinks,
          );
          changeLinks('free', links.free);
          changeLinks('premium', links.premium);
          // The held amount and currency go in as arguments, and the result is written to both the
          // ref and the state.
          const reward = parseRewardSettings(
            meta,
            latestRef.current.rewardAmount,
            latestRef.current.rewardCurrency,
          );
          latestRef.current.rewardAmount = reward.amount;
          latestRef.current.rewardCurrency = reward.currency;
          setRewardAmount(reward.amount);
          setRewardCurrency(reward.currency);
          if (reward.amountText !== null) setRewardAmountText(reward.amountText);
        }
        // Built from the local values handed to the setters above, because the state and most of
        // latestRef do not hold them until the next render.
        loaded.current = {
          title: loadedTitle,
          content: content !== '' ? content : latestRef.current.body,
          tags: [...tagNames],
          categoryIds: categories.map((category) => category.id),
          cover,
        };
        setLoadingPost(false);
      } catch (error) {
        if (!alive) return;
        setLoadingPost(false);
        CustomSnackBar.showError(`加载文章失败: ${ApiErrorHandler.getErrorMessage(error)}`);
      }
    })();
    return () => {
      alive = false;
    };
  }, [postId, postService, setWholeBody, changeLinks]);

  // ---- the exit rule

  // A new post, or one still loading, is compared with empty fields.
  const hasUnsavedChanges = () => {
    // Read from the ref, so the answer reflects the fields at the moment of leaving. Nothing is
    // trimmed: a single space typed as the title counts as a change, while text typed and deleted
    // again does not.
    const now = latestRef.current;
    const snapshot = loaded.current ?? EMPTY_SNAPSHOT;
    return (
      now.title !== snapshot.title ||
      now.body !== snapshot.content ||
      !sameList(now.tags, snapshot.tags) ||
      !sameList(
        now.selectedCategories.map((category) => category.id),
        snapshot.categoryIds,
      ) ||
      now.coverImage !== snapshot.cover
    );
  };

  const showExitConfirmDialog = async () => {
    if (!hasUnsavedChanges()) {
      screen?.close();
      return;
    }
    const yes = await confirmExit(view, {
      title: s.t(EDITOR_TEXTS.exitTitle),
      text: s.t(EDITOR_TEXTS.exitText),
      cancel: s.t(EDITOR_TEXTS.cancel),
      ok: s.t(EDITOR_TEXTS.ok),
    });
    // The editor can go away while the question is open, so the view is tested again before
    // closing.
    if (yes && view.mounted) screen?.close();
  };

  // ---- the preview

  const switchPreviewMode = async (mode: 0 | 1) => {
    setPreviewMode(mode);
    // The mode has already changed; only the conversion is skipped, either for edit mode or
    // because one is still running.
    if (mode !== 1 || previewing.current) return;
    previewing.current = true;
    setLoadingPreview(true);
    // Taken once, so the fallback converts the same text as the failed attempt even if the body
    // has changed meanwhile.
    const text = latestRef.current.body;
    let html: string;
    try {
      html = await mediaHelper.convertHtmlForDisplayAsync(text);
    } catch {
      // When the asynchronous conversion rejects, the synchronous one still gives the preview
      // something to show.
      html = mediaHelper.convertHtmlForDisplay(text);
    }
    previewing.current = false;
    if (!view.mounted) return;
    setPreviewHtml(html);
    setLoadingPreview(false);
  };

  // A step back or forth through the history; none at either end.
  const restore = useCallback(
    (text: string | null) => {
      // At either end the body keeps both its text and its cursor. A real step goes through
      // setWholeBody and leaves no cursor, so the next insertion lands at the end until the user
      // types or places one.
      if (text === null) return;
      latestRef.current.body = text;
      setWholeBody(text);
    },
    [setWholeBody],
  );
  const undo = useCallback(() => restore(history.undo()), [history, restore]);
  const redo = useCallback(() => restore(history.redo()), [history, restore]);

  // ---- categories and tags

  const onToggleCategory = useCallback(
    (category: Category) => setSelectedCategories((held) => toggleCategory(held, category)),
    [],
  );
  // React hands the updater the newest list, so two removals before a render both take effect;
  // latestRef follows with the next commit. Matching is by id, as the held object need not be the
  // one passed in.
  const onRemoveCategory = useCallback(
    (category: Category) => setSelectedCategories((held) => held.filter((entry) => entry.id !== category.id)),
    [],
  );
  const onAddTags = useCallback((input: string) => {
    const result = addTags(latestRef.current.tags, input);
    // Written at once so that a second call before the next render sees these tags for its
    // duplicate and limit checks. With ['a'] held, the input 'a, b' gives ['a', 'b'], one notice
    // for one added and one skipped, and a return of true.
    latestRef.current.tags = result.tags;
    setTags(result.tags);
    for (const notice of result.notices) CustomSnackBar.show(notice);
    return result.clearInput;
  }, []);
  const onRemoveTag = useCallback(
    (tag: string) => setTags((held) => held.filter((entry) => entry !== tag)),
    [],
  );

  // The plain setters returned here change state only, and latestRef follows after the next
  // commit; changeLinks, changeCover and onAddTags update both at once. Likewise setBody bypasses
  // the history and the pending selection, which changeBody handles.
  return {
    screen,
    core,
    postService,
    styleService,
    s,
    view,
    isDark,
    isNew,
    isStaff,
    name,
    postType,
    postId,
    title,
    setTitle,
    body,
    setBody,
    selectedCategories,
    setSelectedCategories,
    availableCategories,
    setAvailableCategories,
    isLoadingCategories,
    setLoadingCategories,
    tags,
    setTags,
    freeDownloadLinks,
    setFreeDownloadLinks,
    premiumDownloadLinks,
    setPremiumDownloadLinks,
    rewardAmount,
    setRewardAmount,
    rewardCurrency,
    setRewardCurrency,
    rewardAmountText,
    setRewardAmountText,
    coverImage,
    setCoverImage,
    previewMode,
    setPreviewMode,
    isPublishing,
    setPublishing,
    previewHtml,
    setPreviewHtml,
    isLoadingPreview,
    setLoadingPreview,
    toolbar,
    setToolbar,
    find,
    setFind,
    replacement,
    setReplacement,
    isLoadingPost,
    setLoadingPost,
    currentStatus,
    setCurrentStatus,
    loaded,
    history,
    bodyInput,
    findInput,
    replaceInput,
    detachedRef,
    currentSelection,
    pendingRef,
    publishing,
    previewing,
    mediaHelper,
    tools,
    changeBody,
    setWholeBody,
    latestRef,
    changeLinks,
    changeCover,
    currentLinks,
    insert,
    hasUnsavedChanges,
    showExitConfirmDialog,
    switchPreviewMode,
    undo,
    redo,
    onToggleCategory,
    onRemoveCategory,
    onAddTags,
    onRemoveTag,
  };
}
