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
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { useHistoryEntry, useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useSession } from '../../../core/session/useSession.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { LimitedTextField } from '../../../core/widgets/LimitedTextField.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { systemClock } from '../../../core/time/Clock.ts';
import { browserDateTimePicker } from '../../../platform/lazyDateTimePicker.ts';
import { useAuthoringServices, type PostResult } from '../../authoring/index.ts';
import {
  ContentSanitizerService,
  MarkupRenderer,
  MediaUrlHelper,
  useEditorStyleService,
} from '../../richtext/index.ts';
import type { Category } from '../models/Category.ts';
import { parseDownloadLinks, type DownloadLink } from '../models/DownloadLink.ts';
import {
  alignPair,
  colorPair,
  FIXED_BLOCKS,
  FIXED_TABLE,
  fontSizePair,
  headingPair,
  lineHeightPair,
  linkPair,
  wordCounts,
  type FixedBlock,
  type MarkupPair,
} from '../markup/blocks.ts';
import { clearFormatting, removeLinks } from '../markup/clearMarkup.ts';
import { EditHistory } from '../markup/EditHistory.ts';
import { findNext, replaceAll } from '../markup/findReplace.ts';
import { insertHtmlTag, type BodySelection } from '../markup/insertHtmlTag.ts';
import { taxonomyOf } from '../services/CategoryService.ts';
import { useEditorServices } from '../services/EditorServices.ts';
import { BlockDialogs } from './BlockDialogs.tsx';
import { fillCategories, toggleCategory } from './categoryTree.ts';
import { EDITOR_TEXTS } from './editorTexts.ts';
import { parseRewardSettings } from '../models/rewardRules.ts';
import { DownloadLinksSection } from './DownloadLinksSection.tsx';
import { RewardSection } from './RewardSection.tsx';
import { CategorySelector, FindReplaceBar, SectionCard, TagsInput } from './EditorSections.tsx';
import { FormatToolbar, INITIAL_TOOLBAR, type ToolbarAction, type ToolbarState } from './FormatToolbar.tsx';
import {
  confirmExit,
  confirmPublish,
  showScheduleDialog,
  showStatusDialog,
  showSubmitSuccess,
  STATUS_ICONS,
  type ConfirmContent,
} from './PublishDialogs.tsx';
import {
  buildRequest,
  checkFields,
  menuEntries,
  STATUS_LABELS,
  statusHint,
  timeTexts,
  typeName,
  type EditorFields,
  type PublishAction,
  type PublishTools,
  type StatusWord,
} from './publishing.ts';
import { addTags } from './tagInput.ts';

export interface PostEditorScreenProps {
  /** "post" (an article), "thread" or "question". */
  postType: string;
  postId: number | null;
  previewOnly: boolean;
}

/** What a successful load leaves to compare against. */
interface LoadedSnapshot {
  title: string;
  content: string;
  tags: readonly string[];
  categoryIds: readonly number[];
  cover: string | null;
}

const EMPTY_SNAPSHOT: LoadedSnapshot = { title: '', content: '', tags: [], categoryIds: [], cover: null };

const sameList = <T,>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

const INLINE_FLAGS: Partial<Record<string, keyof ToolbarState>> = {
  粗体: 'isBold',
  斜体: 'isItalic',
  下划线: 'isUnderline',
  删除线: 'isStrikethrough',
  上标: 'isSuperscript',
  下标: 'isSubscript',
};
const ALIGNMENTS: Partial<Record<string, string>> = {
  左对齐: 'left',
  居中: 'center',
  右对齐: 'right',
  两端对齐: 'justify',
};
const COMING_SOON: Partial<Record<string, string>> = { 拼写检查: '拼写检查', 全屏: '全屏编辑', 打印: '打印' };

const FAILURE_PREFIXES: Record<PublishAction | 'schedule_existing', string> = {
  save_draft: '保存失败: ',
  publish: '发布失败: ',
  schedule_publish: '设置定时发布失败: ',
  schedule_existing: '设置定时发布失败: ',
  change_status: '更新失败: ',
  submit_review: '提交失败: ',
};

/** The editor's route: its arguments from the pushed path's query. */
export function PostEditorRoute() {
  const query = useScreen()?.query;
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
  const [isLoadingCategories, setLoadingCategories] = useState(true);
  const [tags, setTags] = useState<readonly string[]>([]);
  const [freeDownloadLinks, setFreeDownloadLinks] = useState<readonly DownloadLink[]>([]);
  const [premiumDownloadLinks, setPremiumDownloadLinks] = useState<readonly DownloadLink[]>([]);
  const [rewardAmount, setRewardAmount] = useState(0);
  const [rewardCurrency, setRewardCurrency] = useState('credit');
  const [rewardAmountText, setRewardAmountText] = useState('');
  const [coverImage, setCoverImage] = useState<string | null>(null);
  const [previewMode, setPreviewMode] = useState<0 | 1>(0);
  const [isPublishing, setPublishing] = useState(false);
  const [previewHtml, setPreviewHtml] = useState<string | null>(null);
  const [isLoadingPreview, setLoadingPreview] = useState(false);
  const [toolbar, setToolbar] = useState<ToolbarState>(INITIAL_TOOLBAR);
  const [find, setFind] = useState('');
  const [replacement, setReplacement] = useState('');
  const [isLoadingPost, setLoadingPost] = useState(postId !== null);
  const [currentStatus, setCurrentStatus] = useState<string | null>(null);
  const loaded = useRef<LoadedSnapshot | null>(null);

  const [history] = useState(() => new EditHistory());
  const bodyInput = useRef<HTMLTextAreaElement | null>(null);
  const findInput = useRef<HTMLInputElement | null>(null);
  const replaceInput = useRef<HTMLInputElement | null>(null);
  // The body has no cursor until the user places one, and none again after its whole text was
  // set; otherwise its selection is the text area's own.
  const detached = useRef(true);
  const currentSelection = useCallback((): BodySelection | null => {
    const input = bodyInput.current;
    if (detached.current || !input) return null;
    return { start: input.selectionStart, end: input.selectionEnd };
  }, []);
  // The selection to give the text area once the new text is drawn, and whether to focus it.
  const pending = useRef<{ selection: BodySelection; focus: boolean } | null>(null);
  const publishing = useRef(false);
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
      detached.current = next === null;
      pending.current = next ? { selection: next, focus } : null;
      history.record(text);
      setBody(text);
    },
    [history],
  );
  const setWholeBody = useCallback((text: string) => changeBody(text, null, false), [changeBody]);

  useLayoutEffect(() => {
    const want = pending.current;
    const input = bodyInput.current;
    if (!want || !input) return;
    pending.current = null;
    if (want.focus) input.focus();
    input.setSelectionRange(want.selection.start, want.selection.end);
  });

  // The latest state, for handlers that outlive a render (dialogs, requests, key presses).
  const latest = useRef({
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
  });
  useLayoutEffect(() => {
    latest.current = {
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
  });

  const changeLinks = useCallback((group: 'free' | 'premium', links: readonly DownloadLink[]) => {
    if (group === 'free') {
      latest.current.freeDownloadLinks = links;
      setFreeDownloadLinks(links);
    } else {
      latest.current.premiumDownloadLinks = links;
      setPremiumDownloadLinks(links);
    }
  }, []);
  const currentLinks = useCallback(
    () => ({ free: latest.current.freeDownloadLinks, premium: latest.current.premiumDownloadLinks }),
    [],
  );

  const insert = useCallback(
    ({ open, close }: MarkupPair) => {
      const edit = insertHtmlTag(latest.current.body, currentSelection(), open, close);
      latest.current.body = edit.text;
      changeBody(edit.text, edit.selection, true);
    },
    [changeBody, currentSelection],
  );

  // ---- start: the style sheet, the type's categories and, for an existing post, the post

  useEffect(() => {
    void styleService.init();
  }, [styleService]);

  useEffect(() => {
    let alive = true;
    categoryService
      .getCategories(taxonomyOf(postType))
      .then((list) => {
        if (alive) setAvailableCategories(list);
      })
      .catch(() => undefined)
      .finally(() => {
        if (alive) setLoadingCategories(false);
      });
    return () => {
      alive = false;
    };
  }, [categoryService, postType]);

  useEffect(() => {
    if (postId === null) return;
    let alive = true;
    void (async () => {
      try {
        const result = await postService.getPost(postId);
        if (!alive) return;
        const post = result.post;
        if (!result.success || !post) {
          setLoadingPost(false);
          CustomSnackBar.showError(result.message);
          return;
        }
        const loadedTitle = post.title;
        setTitle(loadedTitle);
        const content = post.content ?? '';
        if (content !== '') {
          latest.current.body = content;
          setWholeBody(content);
        }
        setCurrentStatus(post.status);
        const categories = fillCategories(
          latest.current.selectedCategories,
          post.categories,
          latest.current.availableCategories,
        );
        setSelectedCategories(categories);
        const tagNames = post.tags.length > 0 ? post.tags.map((term) => term.name) : latest.current.tags;
        setTags(tagNames);
        const meta = post.meta;
        const cover = meta && Object.hasOwn(meta, 'post_cover_image') ? meta.post_cover_image : post.cover;
        setCoverImage(cover);
        if (meta) {
          setFreeDownloadLinks(parseDownloadLinks(meta.free_download_links));
          setPremiumDownloadLinks(parseDownloadLinks(meta.premium_download_links));
          const reward = parseRewardSettings(
            meta,
            latest.current.rewardAmount,
            latest.current.rewardCurrency,
          );
          latest.current.rewardAmount = reward.amount;
          latest.current.rewardCurrency = reward.currency;
          setRewardAmount(reward.amount);
          setRewardCurrency(reward.currency);
          if (reward.amountText !== null) setRewardAmountText(reward.amountText);
        }
        loaded.current = {
          title: loadedTitle,
          content: content !== '' ? content : latest.current.body,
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
  }, [postId, postService, setWholeBody]);

  // ---- the exit rule

  // A new post, or one still loading, is compared with empty fields.
  const hasUnsavedChanges = () => {
    const now = latest.current;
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
    if (yes && view.mounted) screen?.close();
  };

  // ---- the preview

  const switchPreviewMode = async (mode: 0 | 1) => {
    setPreviewMode(mode);
    if (mode !== 1 || previewing.current) return;
    previewing.current = true;
    setLoadingPreview(true);
    const text = latest.current.body;
    let html: string;
    try {
      html = await mediaHelper.convertHtmlForDisplayAsync(text);
    } catch {
      html = mediaHelper.convertHtmlForDisplay(text);
    }
    previewing.current = false;
    if (!view.mounted) return;
    setPreviewHtml(html);
    setLoadingPreview(false);
  };

  // ---- toolbar

  const selectedText = () => {
    const range = currentSelection();
    if (!range || range.start === range.end) return '';
    return latest.current.body.slice(Math.min(range.start, range.end), Math.max(range.start, range.end));
  };

  const undo = useCallback(() => {
    const text = history.undo();
    if (text === null) return;
    latest.current.body = text;
    setWholeBody(text);
  }, [history, setWholeBody]);
  const redo = useCallback(() => {
    const text = history.redo();
    if (text === null) return;
    latest.current.body = text;
    setWholeBody(text);
  }, [history, setWholeBody]);

  const insertFrom = (dialog: Promise<MarkupPair | undefined>) =>
    void dialog.then((pair) => {
      if (pair && view.mounted) insert(pair);
    });

  const insertLink = async () => {
    const range = currentSelection();
    const chosen = selectedText();
    const fields = await BlockDialogs.link(view, chosen);
    if (!fields || !view.mounted || fields.text === '' || fields.address === '') return;
    const body = latest.current.body;
    if (chosen !== '' && range) {
      // A selection becomes the anchor's content, as typed in the dialog.
      const start = Math.min(range.start, range.end);
      const end = Math.max(range.start, range.end);
      const anchor = `<a href="${fields.address}">${fields.text}</a>`;
      const text = body.slice(0, start) + anchor + body.slice(end);
      latest.current.body = text;
      setWholeBody(text);
      return;
    }
    const { open, close } = linkPair(fields.address);
    const step = insertHtmlTag(body, range, open, close);
    const at = step.selection.start;
    const text = step.text.slice(0, at) + fields.text + step.text.slice(at);
    latest.current.body = text;
    setWholeBody(text);
  };

  const clearWith = (clear: typeof clearFormatting) => {
    const edit = clear(latest.current.body, currentSelection());
    if (!edit) return;
    latest.current.body = edit.text;
    changeBody(edit.text, edit.selection, true);
  };

  const toggleFindReplace = () =>
    setToolbar((state) => ({ ...state, showFindReplace: !state.showFindReplace }));

  const onButton = (name: string) => {
    const flag = INLINE_FLAGS[name];
    if (flag) setToolbar((state) => ({ ...state, [flag]: !state[flag] }));
    const alignment = ALIGNMENTS[name];
    if (alignment) {
      setToolbar((state) => ({ ...state, textAlignment: alignment }));
      insert(alignPair(alignment));
      return;
    }
    if (name in FIXED_BLOCKS) {
      insert(FIXED_BLOCKS[name as FixedBlock]);
      return;
    }
    const soon = COMING_SOON[name];
    if (soon) {
      CustomSnackBar.show(`${soon}功能开发中...`);
      return;
    }
    switch (name) {
      case '撤销':
        return undo();
      case '重做':
        return redo();
      case '清除格式':
        return clearWith(clearFormatting);
      case '取消链接':
        return clearWith(removeLinks);
      case '链接':
        return void insertLink();
      case '音频':
        return insertFrom(BlockDialogs.audio(view));
      case '表格':
        return insertFrom(BlockDialogs.table(view));
      case '表情':
        return void BlockDialogs.emoji(view).then(
          (emoji) => emoji && view.mounted && insert({ open: emoji, close: '' }),
        );
      case '特殊字符':
        return void BlockDialogs.specialCharacters(view).then(
          (char) => char && view.mounted && insert({ open: char, close: '' }),
        );
      case '折叠面板':
        return insertFrom(BlockDialogs.collapse(view));
      case '手风琴':
        return insertFrom(BlockDialogs.accordion(view));
      case '标签页':
        return insertFrom(BlockDialogs.tabs(view));
      case '时间线':
        return insertFrom(BlockDialogs.timeline(view));
      case '进度条':
        return insertFrom(BlockDialogs.progress(view));
      case '评分':
        return insertFrom(BlockDialogs.rating(view));
      case '查找替换':
        return toggleFindReplace();
      case '字数统计':
        return void BlockDialogs.wordCount(view, wordCounts(latest.current.body));
      case '源代码':
        return CustomSnackBar.show('当前已是源代码视图');
      case '快捷键':
        return void BlockDialogs.shortcuts(view);
      // The image and video insertion come with the media sections.
      default:
        return;
    }
  };

  const onToolbar = (action: ToolbarAction) => {
    switch (action.kind) {
      case 'button':
        return onButton(action.name);
      case 'heading':
        setToolbar((state) => ({ ...state, blockFormat: action.value }));
        return insert(headingPair(action.value));
      case 'fontSize':
        setToolbar((state) => ({ ...state, fontSize: action.value }));
        return insert(fontSizePair(action.value));
      case 'lineHeight':
        setToolbar((state) => ({ ...state, lineHeight: action.value }));
        return insert(lineHeightPair(action.value));
      case 'color':
        return void BlockDialogs.color(view, action.background).then((value) => {
          if (!value || !view.mounted) return;
          setToolbar((state) =>
            action.background ? { ...state, backgroundColor: value } : { ...state, textColor: value },
          );
          insert(colorPair(value, action.background));
        });
    }
  };
  const onToolbarRef = useRef(onToolbar);
  useLayoutEffect(() => {
    onToolbarRef.current = onToolbar;
  });
  const stableToolbar = useCallback((action: ToolbarAction) => onToolbarRef.current(action), []);

  // ---- find and replace

  const selectInBody = (range: BodySelection) => {
    detached.current = false;
    const input = bodyInput.current;
    if (!input) return;
    input.focus();
    input.setSelectionRange(range.start, range.end);
  };

  const findNextMatch = () => {
    if (find === '') return;
    const match = findNext(latest.current.body, currentSelection(), find);
    if (!match) {
      CustomSnackBar.show('未找到匹配内容');
      return;
    }
    selectInBody(match);
  };

  const replaceOne = () => {
    const range = currentSelection();
    if (!range || range.start === range.end) {
      findNextMatch();
      return;
    }
    const start = Math.min(range.start, range.end);
    const end = Math.max(range.start, range.end);
    const text = latest.current.body.slice(0, start) + replacement + latest.current.body.slice(end);
    const caret = start + replacement.length;
    latest.current.body = text;
    changeBody(text, { start: caret, end: caret }, false);
  };

  const replaceEvery = () => {
    if (find === '') return;
    const { text, count } = replaceAll(latest.current.body, find, replacement);
    latest.current.body = text;
    setWholeBody(text);
    CustomSnackBar.showSuccess(`已替换 ${count} 处`);
  };

  // ---- categories and tags

  const onToggleCategory = useCallback(
    (category: Category) => setSelectedCategories((held) => toggleCategory(held, category)),
    [],
  );
  const onRemoveCategory = useCallback(
    (category: Category) => setSelectedCategories((held) => held.filter((entry) => entry.id !== category.id)),
    [],
  );
  const onAddTags = useCallback((input: string) => {
    const result = addTags(latest.current.tags, input);
    latest.current.tags = result.tags;
    setTags(result.tags);
    for (const notice of result.notices) CustomSnackBar.show(notice);
    return result.clearInput;
  }, []);
  const onRemoveTag = useCallback(
    (tag: string) => setTags((held) => held.filter((entry) => entry !== tag)),
    [],
  );

  // ---- saving

  const fields = (): EditorFields => ({ postType, postId, ...latest.current });

  const localised = (message: string) =>
    message === '请输入标题'
      ? s.t(EDITOR_TEXTS.enterTitle)
      : message === '请输入内容'
        ? s.t(EDITOR_TEXTS.enterContent)
        : message;

  const send = (request: ReturnType<typeof buildRequest>): Promise<PostResult> =>
    request.kind === 'create'
      ? postService.createPost(request.post)
      : postService.updatePost(request.id, request.update);

  const summary = (
    state: EditorFields,
    empty: { categories: string; tags: string },
    bodyLength: number,
  ): ConfirmContent['lines'] => [
    [s.t(EDITOR_TEXTS.titleLabel), state.title.trim()],
    [
      s.t(EDITOR_TEXTS.categoryLabel),
      state.selectedCategories.map((category) => category.name).join(', ') || empty.categories,
    ],
    [s.t(EDITOR_TEXTS.tagsLabel), state.tags.join(', ') || empty.tags],
    [s.t(EDITOR_TEXTS.countLabel), String(bodyLength)],
  ];

  const extraLines = (
    state: EditorFields,
    options: { links: boolean; bounty: boolean; time?: Date },
  ): string[] => {
    const lines: string[] = [];
    if (options.links && postType === 'post') {
      if (state.freeDownloadLinks.length) lines.push(`免费下载：${state.freeDownloadLinks.length} 条`);
      if (state.premiumDownloadLinks.length) lines.push(`付费下载：${state.premiumDownloadLinks.length} 条`);
    }
    if (options.bounty && postType === 'question')
      lines.push(`悬赏金额：${state.rewardAmount} ${state.rewardCurrency === 'credit' ? '积分' : '锂恩'}`);
    if (options.time) lines.push(`发布时间：${timeTexts(options.time).confirm}`);
    return lines;
  };

  /** One saving action's whole course: checks, confirmation, the request and what follows. */
  const runAction = async (
    action: 'save_draft' | 'publish' | 'schedule_publish' | 'change_status' | 'schedule_existing',
    options: { status?: StatusWord; publishedAt?: Date } = {},
  ) => {
    if (publishing.current) return;
    const state = fields();
    const failure = checkFields(action, state, tools);
    if (failure) {
      CustomSnackBar.showError(localised(failure));
      return;
    }
    const word: StatusWord =
      options.status ?? (action === 'save_draft' ? 'draft' : action === 'publish' ? 'publish' : 'future');
    const cancel = s.t(EDITOR_TEXTS.cancel);
    const unset = { categories: '未选择', tags: '未添加' };
    const content: ConfirmContent =
      action === 'save_draft'
        ? {
            Icon: STATUS_ICONS.draft,
            title: `保存${name}草稿`,
            lines: summary(state, unset, state.body.length),
            extra: extraLines(state, { links: false, bounty: true }),
            hint: statusHint('draft', postType),
            confirm: '保存草稿',
            cancel,
          }
        : action === 'publish'
          ? {
              Icon: STATUS_ICONS.publish,
              title: `立即发布${name}`,
              lines: summary(state, { categories: '', tags: '' }, state.body.length),
              extra: extraLines(state, { links: true, bounty: true }),
              hint: statusHint('publish', postType),
              confirm: '立即发布',
              cancel,
            }
          : action === 'schedule_publish'
            ? {
                Icon: STATUS_ICONS.future,
                title: `定时发布${name}`,
                lines: summary(state, unset, state.body.trim().length),
                extra: extraLines(state, { links: false, bounty: true, time: options.publishedAt }),
                hint: statusHint('future', postType),
                confirm: '定时发布',
                cancel,
              }
            : action === 'schedule_existing'
              ? {
                  Icon: STATUS_ICONS.future,
                  title: `定时发布${name}`,
                  lines: summary(state, unset, state.body.length),
                  extra: extraLines(state, { links: true, bounty: false, time: options.publishedAt }),
                  hint: statusHint('future', postType),
                  confirm: '定时发布',
                  cancel,
                }
              : {
                  Icon: STATUS_ICONS[word],
                  title: `${STATUS_LABELS[word]}${name}`,
                  lines: summary(state, unset, state.body.length),
                  extra: extraLines(state, { links: true, bounty: false }),
                  hint: statusHint(word, postType),
                  confirm: STATUS_LABELS[word],
                  cancel,
                };
    // A second press while the first confirmation is open counts as one action.
    publishing.current = true;
    const yes = await confirmPublish(view, content);
    if (!yes || !view.mounted) {
      publishing.current = false;
      return;
    }
    setPublishing(true);
    try {
      const request = buildRequest(action === 'schedule_existing' ? 'change_status' : action, state, tools, {
        status: word,
        publishedAt: options.publishedAt,
      });
      const result = await send(request);
      if (!view.mounted) return;
      publishing.current = false;
      setPublishing(false);
      if (!result.success) {
        CustomSnackBar.showError(result.message);
        return;
      }
      if (action === 'change_status' || action === 'schedule_existing') setCurrentStatus(word);
      const success =
        action === 'save_draft'
          ? '草稿已保存'
          : action === 'publish'
            ? `${name}已发布`
            : action === 'change_status'
              ? '状态已更新'
              : `已设置定时发布: ${timeTexts(options.publishedAt as Date).success}`;
      CustomSnackBar.showSuccess(success);
      screen?.close(true);
    } catch (error) {
      publishing.current = false;
      if (!view.mounted) return;
      setPublishing(false);
      CustomSnackBar.showError(`${FAILURE_PREFIXES[action]}${ApiErrorHandler.getErrorMessage(error)}`);
    }
  };

  const submitForReview = async () => {
    if (publishing.current) return;
    const state = fields();
    const failure = checkFields('submit_review', state, tools);
    if (failure) {
      CustomSnackBar.showError(localised(failure));
      return;
    }
    publishing.current = true;
    const yes = await confirmPublish(view, {
      Icon: STATUS_ICONS.pending,
      title: `提交${name}`,
      lines: summary(state, { categories: '', tags: '' }, state.body.trim().length),
      extra: extraLines(state, { links: true, bounty: true }),
      hint: statusHint('pending', postType),
      confirm: '提交审核',
      cancel: s.t(EDITOR_TEXTS.cancel),
    });
    if (!yes || !view.mounted) {
      publishing.current = false;
      return;
    }
    setPublishing(true);
    const request = buildRequest('submit_review', state, tools);
    let result: PostResult;
    try {
      result = await send(request);
    } catch (error) {
      result = { success: false, message: ApiErrorHandler.getErrorMessage(error), id: null };
    }
    publishing.current = false;
    if (!view.mounted) return;
    setPublishing(false);
    if (!result.success) {
      CustomSnackBar.showError(result.message);
      return;
    }
    const sent = request.kind === 'create' ? request.post : request.update;
    const id = result.id ?? postId;
    await showSubmitSuccess(view, {
      lines: [
        [s.t(EDITOR_TEXTS.titleLabel), sent.title],
        [
          s.t(EDITOR_TEXTS.categoryLabel),
          state.selectedCategories.map((category) => category.name).join(', '),
        ],
        [s.t(EDITOR_TEXTS.tagsLabel), sent.tagNames.join(', ')],
        [s.t(EDITOR_TEXTS.countLabel), String(sent.content.length)],
      ],
      idLine: id === null ? null : `${name}ID：${id}`,
      note: `您的${name}已提交审核，审核通过后将自动发布。`,
      done: s.t(EDITOR_TEXTS.done),
    });
    if (view.mounted) screen?.close();
  };

  const schedule = async (existing: boolean) => {
    if (publishing.current) return;
    if (existing && postId === null) return;
    const time = await showScheduleDialog(
      view,
      core.dateTimePicker ?? browserDateTimePicker(),
      systemClock.now(),
    );
    if (!time || !view.mounted) return;
    await runAction(existing ? 'schedule_existing' : 'schedule_publish', { publishedAt: time });
  };

  const changeStatus = async () => {
    if (postId === null || publishing.current) return;
    const word = await showStatusDialog(view, latest.current.currentStatus, latest.current.isStaff);
    if (!word || !view.mounted) return;
    if (word === 'future') await schedule(true);
    else await runAction('change_status', { status: word });
  };

  const handlePublishAction = (action: PublishAction) => {
    switch (action) {
      case 'save_draft':
        return void runAction('save_draft');
      case 'publish':
        return void runAction('publish');
      case 'submit_review':
        return void submitForReview();
      case 'change_status':
        return void changeStatus();
      case 'schedule_publish':
        return void schedule(false);
    }
  };

  // ---- the publish menu and the view menu

  const [publishAnchor, setPublishAnchor] = useState<HTMLElement | null>(null);
  const [viewAnchor, setViewAnchor] = useState<HTMLElement | null>(null);
  useHistoryEntry(publishAnchor !== null, () => setPublishAnchor(null));
  useHistoryEntry(viewAnchor !== null, () => setViewAnchor(null));
  const publishButton = useRef<HTMLButtonElement | null>(null);
  const openPublishMenu = () => {
    if (publishing.current || isPublishing || isLoadingPost || !publishButton.current) return;
    setPublishAnchor(publishButton.current);
  };
  const choose = (action: PublishAction) => {
    setPublishAnchor(null);
    handlePublishAction(action);
  };

  // ---- keys: the help's nine work anywhere in the editor, the history's only in the body

  const onEditorKeyDown = (event: KeyboardEvent) => {
    const mod = event.ctrlKey || event.metaKey;
    if (!mod || previewMode !== 0) return;
    const key = event.key.toLowerCase();
    const act = (run: () => void) => {
      event.preventDefault();
      run();
    };
    if (key === 'b') act(() => onButton('粗体'));
    else if (key === 'i') act(() => onButton('斜体'));
    else if (key === 'u') act(() => onButton('下划线'));
    else if (key === 'f' || key === 'h')
      act(() => {
        setToolbar((state) => ({ ...state, showFindReplace: true }));
        const target = key === 'f' ? findInput : replaceInput;
        requestAnimationFrame(() => target.current?.focus());
      });
    else if (key === 's') act(() => !previewOnly && handlePublishAction('save_draft'));
    else if (key === 'enter') act(() => !previewOnly && openPublishMenu());
  };

  const onBodyKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    detached.current = false;
    const mod = event.ctrlKey || event.metaKey;
    if (!mod) return;
    const key = event.key.toLowerCase();
    if (key === 'z' && !event.shiftKey) {
      event.preventDefault();
      event.stopPropagation();
      undo();
    } else if ((key === 'y' && event.ctrlKey) || (key === 'z' && event.shiftKey)) {
      event.preventDefault();
      event.stopPropagation();
      redo();
    }
  };

  // ---- layout

  const editTitle =
    postType === 'question'
      ? `${isNew ? '发布' : '编辑'}悬赏`
      : postType === 'thread'
        ? `${isNew ? '发布' : '编辑'}帖子`
        : isNew
          ? s.t(EDITOR_TEXTS.writeArticle)
          : '编辑文章';
  const previewTitle =
    postType === 'question'
      ? '悬赏预览'
      : postType === 'thread'
        ? '帖子预览'
        : s.t(EDITOR_TEXTS.articlePreview);
  const pillLabel = !isNew ? '保存' : isStaff ? '发布' : '提交';
  const busy = isPublishing || isLoadingPost;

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
        <Toolbar sx={{ position: 'relative', px: 1, justifyContent: 'space-between' }}>
          <IconButton aria-label="关闭" onClick={() => void showExitConfirmDialog()} color="inherit">
            <Close />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{
              position: 'absolute',
              left: '50%',
              transform: 'translateX(-50%)',
              maxWidth: '50%',
              fontSize: 18,
            }}
          >
            {previewMode !== 0 ? previewTitle : editTitle}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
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
                      setViewAnchor(null);
                      void switchPreviewMode(0);
                    }}
                  >
                    {s.t(EDITOR_TEXTS.edit)}
                  </MenuItem>
                  <MenuItem
                    onClick={() => {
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
                    '&.Mui-disabled': { color: '#fff', bgcolor: 'primary.main', opacity: 0.8 },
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
                latest.current.title = next;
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
                latest.current.body = input.value;
                changeBody(input.value, { start: input.selectionStart, end: input.selectionEnd }, false);
                pending.current = null;
              }}
              onKeyDown={onBodyKeyDown}
              onPointerDown={() => {
                detached.current = false;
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
                latest.current.rewardAmount = amount;
                setRewardAmountText(text);
                setRewardAmount(amount);
              }}
              onCurrency={(currency) => {
                latest.current.rewardCurrency = currency;
                setRewardCurrency(currency);
              }}
            />
          )}
          <Box sx={{ height: 100, flexShrink: 0 }} />
        </Box>
      ) : (
        <Box data-testid="editor-preview" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          {isLoadingPreview ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
              <CircularProgress aria-label="加载预览" />
            </Box>
          ) : (
            <MarkupRenderer
              text={previewHtml ?? mediaHelper.convertHtmlForDisplay(body)}
              isDark={isDark}
              styleService={styleService}
            />
          )}
        </Box>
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
            <IconButton aria-label="图片">
              <ImageIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="表格">
            <IconButton aria-label="插入表格" onClick={() => insert(FIXED_TABLE)}>
              <TableChart />
            </IconButton>
          </Tooltip>
          <Tooltip title="视频">
            <IconButton aria-label="视频">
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
