/*
 * Shows the author's actions for one work in a bottom sheet. The sheet's body owns a state object
 * that loads the recommendation status and sends the changes, and it redraws from that object's
 * snapshots. Recommending and editing the description keep the sheet open and ask for text in a
 * dialog. The other three actions close the sheet with a notice, which travels back as the sheet's
 * result and is shown by the function that opened it.
 */
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import { showBottomSheet, type ShownSheetHandle } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { useAuthoringServices } from '../services/AuthoringServices.ts';
import { ContentActionPanelState, KIND_LABELS, type ContentActionType } from './ContentActionPanelState.ts';

/**
 * Counted in UTF-16 units by both the input's limit and the counter below it, so the two agree; an
 * emoji outside the basic plane takes two. The limit holds back typing only: a longer initial text
 * is still shown in full, with a counter such as 120/100.
 */
export const DESCRIPTION_MAX = 100;

/**
 * Hands back the text only through the confirm button. The cancel button and the frame's own
 * closing call close() without a value, which keeps a cancel apart from a confirmed empty text.
 */
function DescriptionDialog({ initial, closed }: { initial: string; closed: (text?: string) => void }) {
  const { open, close, onExited } = useDialogFrame<string>(closed);
  // Read from `initial` on the first render only; edits stay in the dialog until they are
  // confirmed, so a cancel leaves the panel's description as it was.
  const [text, setText] = useState(initial);
  return (
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      fullWidth
      aria-labelledby="description-title"
    >
      <DialogTitle id="description-title">推荐描述</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          value={text}
          placeholder="为这个推荐添加描述（可选）"
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { maxLength: DESCRIPTION_MAX, 'aria-label': '推荐描述' } }}
          helperText={`${text.length}/${DESCRIPTION_MAX}`}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>取消</Button>
        <Button onClick={() => close(text)}>确定</Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** Asks for a recommendation's description; none when cancelled. */
function askDescription(ctx: ViewContext, initial: string): Promise<string | null> {
  // The ?? turns only a missing answer into null. A confirmed '' must stay '', because the panel's
  // state sends nothing on null but accepts an empty description; with || the two would be the
  // same.
  return showDialog<string>(ctx, (closed) => <DescriptionDialog initial={initial} closed={closed} />).then(
    (text) => text ?? null,
  );
}

/**
 * One row of the panel. While loading, a spinner takes the icon's place and the click handler is
 * left out, since aria-disabled only tells assistive technology about the state and does not stop
 * a click.
 */
function ActionTile({
  Icon,
  iconColor,
  title,
  subtitle,
  onTap,
  isLoading = false,
}: {
  Icon: SvgIconComponent;
  iconColor?: string;
  title: string;
  subtitle: string;
  onTap(): void;
  isLoading?: boolean;
}) {
  return (
    <ListItemButton onClick={isLoading ? undefined : onTap} aria-disabled={isLoading} sx={{ px: 2.5 }}>
      <ListItemIcon sx={{ minWidth: 44 }}>
        {isLoading ? <CircularProgress size={20} aria-label="加载中" /> : <Icon sx={{ color: iconColor }} />}
      </ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ secondary: { noWrap: true, fontSize: 12 } }}
      />
      <ChevronRightRounded sx={{ color: 'text.disabled' }} />
    </ListItemButton>
  );
}

/** The notices the panel closes itself for. */
type PanelNotice = '推广功能即将上线' | '数据统计功能即将上线' | '编辑功能正在开发中';

/**
 * Vite sets import.meta.env.DEV to false in a production build, so failure details reach the
 * console during development only.
 */
const debugLine = (line: string) => {
  if (import.meta.env.DEV) console.debug(line);
};

/**
 * Draws the header, the actions and the cancel button from the current snapshot, and passes taps
 * on to the state object or to the sheet's handle.
 */
function PanelBody({
  ctx,
  handle,
  workId,
  kind,
  title,
  postType,
}: {
  ctx: ViewContext;
  handle: ShownSheetHandle<PanelNotice>;
  workId: number;
  kind: ContentActionType;
  title: string;
  postType?: string | null;
}) {
  const services = useAuthoringServices();
  // The initializer function makes one state object for the life of this component. Building it on
  // every render would lose the loaded status and the time of the last tap. It also means that a
  // later change of workId or kind would not be followed.
  const [panel] = useState(
    () =>
      new ContentActionPanelState(services.recommendations, workId, kind, postType, {
        success: (message) => CustomSnackBar.showSuccess(message),
        error: (message) => CustomSnackBar.showError(message),
        debug: debugLine,
      }),
  );
  const view = useNotifier(panel.state);
  // Unmounting closes the state object, so a reply that arrives late changes and shows nothing.
  // load() opens it again, which lets the same object survive React's extra unmount and mount in
  // development's strict mode.
  useEffect(() => {
    void panel.load();
    return () => panel.close();
  }, [panel]);
  // Once the sheet is no longer open, this answers null without opening a dialog; the state object
  // takes that as a cancel and sends nothing.
  const ask = (initial: string) => (handle.isOpen() ? askDescription(ctx, initial) : Promise.resolve(null));
  // Fills the texts that name the kind of work: for `content`, the edit row reads 编辑文章 over
  // 修改文章内容.
  const label = KIND_LABELS[kind];

  let entries: ReactNode;
  // The spinner replaces all the actions, so no second one can be started. Adding sets busy before
  // it asks for the description, so the spinner already stands behind that dialog; editing sets it
  // only after a changed text is confirmed.
  if (view.busy) {
    entries = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="处理中" />
      </Box>
    );
  } else {
    // The first row both adds and removes, by the `recommended` flag. The description row depends
    // on that flag too, not on a known id; without an id, editDescription returns before it asks.
    entries = (
      <>
        <ActionTile
          Icon={view.recommended ? StarRounded : StarBorderRounded}
          iconColor={view.recommended ? '#ffb300' : undefined}
          title={view.recommended ? '取消主页推荐' : '推荐到主页'}
          subtitle={
            view.recommended
              ? view.description
                ? `描述: ${view.description}`
                : '已在个人主页展示'
              : `在个人主页展示此${label}`
          }
          isLoading={view.statusLoading}
          onTap={() => void panel.toggleRecommend(ask)}
        />
        {view.recommended && (
          <ActionTile
            Icon={DescriptionOutlined}
            iconColor="#8e24aa"
            title="编辑推荐描述"
            subtitle={view.description ? '修改当前描述' : '添加推荐描述'}
            onTap={() => void panel.editDescription(ask)}
          />
        )}
        <ActionTile
          Icon={TrendingUpRounded}
          iconColor="#fb8c00"
          title="增加曝光"
          subtitle="付费推广，获得更多曝光"
          onTap={() => handle.close('推广功能即将上线')}
        />
        <ActionTile
          Icon={BarChartRounded}
          iconColor="#1e88e5"
          title="查看数据"
          subtitle="查看阅读、点赞、收藏等统计"
          onTap={() => handle.close('数据统计功能即将上线')}
        />
        <Divider />
        <ActionTile
          Icon={EditOutlined}
          title={`编辑${label}`}
          subtitle={`修改${label}内容`}
          onTap={() => handle.close('编辑功能正在开发中')}
        />
      </>
    );
  }
  // The header and the cancel button stay outside the switched part, so the sheet can be closed
  // while a request runs. That does not call the request back; its result is just no longer shown.
  return (
    <Box data-testid="content-action-panel">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pb: 1.5 }}>
        <SettingsOutlined color="primary" />
        <Typography component="h2" noWrap sx={{ fontWeight: 700, fontSize: 18, minWidth: 0 }}>
          {title}
        </Typography>
      </Box>
      <Divider />
      {entries}
      <Box sx={{ px: 2.5, pt: 1, pb: 2 }}>
        <Button fullWidth variant="outlined" onClick={() => handle.close()}>
          取消
        </Button>
      </Box>
    </Box>
  );
}

/**
 * What a caller says about the work; the fields are spread unchanged into the body. For `content`,
 * a missing or empty postType files the work as "post"; for manga and video it is ignored.
 */
export interface ContentActionPanelArgs {
  workId: number;
  kind: ContentActionType;
  title: string;
  /** "post", "question" or "thread"; only for `content`. */
  postType?: string | null;
}

/** Opens the author's panel; the three notices are shown once it has slid away. */
export async function showContentActionPanel(ctx: ViewContext, args: ContentActionPanelArgs): Promise<void> {
  // Waits for the sheet's result before showing anything, because the notice belongs to the screen
  // underneath and not to the sheet.
  const notice = await showBottomSheet<PanelNotice>(
    ctx,
    {
      label: args.title,
      testId: 'action-panel-sheet',
      background: (theme) => theme.palette.background.default,
      radius: 16,
    },
    (handle) => ({ body: <PanelBody ctx={ctx} handle={handle} {...args} /> }),
  );
  // The cancel button closes without a value, so nothing is shown then.
  if (notice) CustomSnackBar.show(notice);
}
