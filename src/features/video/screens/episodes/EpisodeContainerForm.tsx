/*
 * Draws the form that creates a container or edits the screen's own one. The text fields and
 * switches are controlled: values come from the controller's state and each change goes back
 * through a setter, so the form keeps no copy of its own. Submitting hands over to
 * controller.submit without checking lengths or the price here. Whether it is editing, and whether
 * that container is under review, decides which notice appears and whether there is a submit
 * button.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { useCoreServices } from '../../../../core/CoreServicesContext.tsx';
import { CachedImageWidget } from '../../../../core/widgets/CachedImageWidget.tsx';
import { REVIEW_LOCK_TEXT } from './episodeRecords.ts';
import { useCoverPathUrl } from './episodeWidgets.tsx';
import type { VideoEpisodeController, VideoEpisodeState } from './VideoEpisodeController.ts';

/**
 * These limits only feed the counters in this form and cut nothing off: a title of 201 characters
 * still reaches setTitle and is shown as 201/200.
 */
const TITLE_LIMIT = 200;
const DESCRIPTION_LIMIT = 1000;

/**
 * The tone is also used as the key into the theme's palette, so a new tone must name a palette
 * colour that has a main shade. An error gets the alert role, which screen readers announce as it
 * appears; an info is a plain note.
 */
function Notice({ tone, children }: { tone: 'info' | 'error'; children: ReactNode }) {
  const Icon = tone === 'info' ? InfoOutlined : ErrorOutlineRounded;
  return (
    <Box
      role={tone === 'error' ? 'alert' : 'note'}
      sx={(theme) => ({
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: alpha(theme.palette[tone].main, 0.4),
        bgcolor: alpha(theme.palette[tone].main, 0.1),
        color: theme.palette[tone].main,
      })}
    >
      <Icon sx={{ fontSize: 20, mt: '1px' }} />
      <Typography sx={{ fontSize: 14, lineHeight: 1.5 }}>{children}</Typography>
    </Box>
  );
}

/**
 * With htmlFor it is a real label, so pressing it focuses the field. Without one it becomes an h2,
 * for sections such as the cover that have no single text field to point at.
 */
function Heading({ htmlFor, children }: { htmlFor?: string; children: ReactNode }) {
  return (
    <Typography
      component={htmlFor ? 'label' : 'h2'}
      htmlFor={htmlFor}
      sx={{ display: 'block', fontSize: 15, fontWeight: 600, mt: 1 }}
    >
      {children}
    </Typography>
  );
}

/** The length of a text against its limit; going past it is allowed and shows in red. */
function Counter({ length, limit }: { length: number; limit: number }) {
  // Exactly at the limit is still within it: 200/200 stays grey and 201/200 turns red. The lengths
  // passed in are JavaScript string lengths, which count UTF-16 units, so many emoji count as 2 or
  // more.
  return (
    <Typography
      aria-live="polite"
      sx={{ fontSize: 12, textAlign: 'right', color: length > limit ? 'error.main' : 'text.secondary' }}
    >
      {length}/{limit}
    </Typography>
  );
}

function SwitchRow({
  label,
  subtitle,
  checked,
  onChange,
}: {
  label: string;
  subtitle: string;
  checked: boolean;
  /**
   * Receives the switch's new position, so the caller stores it as it is and does not flip a value
   * of its own.
   */
  onChange(checked: boolean): void;
}) {
  // Gives each row an id of its own; with a fixed one, the labels of both rows on the form would
  // point at the same switch.
  const id = useId();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 1.5,
        py: 1,
        borderRadius: 2,
        bgcolor: 'action.hover',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="label" htmlFor={id} sx={{ display: 'block', fontSize: 15 }}>
          {label}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <Switch id={id} checked={checked} onChange={(event) => onChange(event.target.checked)} />
    </Box>
  );
}

/** The cover box: the picked file, else the stored cover, else the invitation to pick one. */
function CoverBox({ state, onPick }: { state: VideoEpisodeState; onPick(): void }) {
  // Hooks must run in the same order on every render, so the stored cover's address is worked out
  // even when a picked file is shown instead.
  const { mediaUrlService } = useCoreServices();
  const storedUrl = useCoverPathUrl(state.coverPath);
  let content: ReactNode;
  // Tested before coverPath so that, while editing, a newly picked image replaces the stored one
  // on screen at once. The object URL is only read here; creating and releasing it belongs to
  // whoever fills the state.
  if (state.coverObjectUrl) {
    content = (
      <Box
        component="img"
        src={state.coverObjectUrl}
        alt="已选封面"
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  } else if (state.coverPath) {
    // The caption is placed absolutely against the ButtonBase below, which is why that sets
    // position relative. It sits over the image, so it is there whether the cover loads or the
    // broken-image icon takes its place.
    content = (
      <>
        <CachedImageWidget
          imageUrl={storedUrl}
          width={Infinity}
          height={Infinity}
          fit="cover"
          fallbackBaseUrl={mediaUrlService.getFallbackBaseUrl()}
          errorWidget={
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <BrokenImageOutlined sx={{ fontSize: 48, color: 'text.disabled' }} aria-label="封面加载失败" />
            </Box>
          }
        />
        <Box
          sx={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            px: 1,
            py: 0.25,
            borderRadius: 1,
            fontSize: 12,
            color: '#fff',
            bgcolor: 'rgba(0, 0, 0, 0.6)',
          }}
        >
          点击更换
        </Box>
      </>
    );
  } else {
    // Reached only with neither a picked file nor a stored path, the same condition that gives the
    // box its dashed border.
    content = (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
          color: 'text.secondary',
        }}
      >
        <AddPhotoAlternateOutlined sx={{ fontSize: 40 }} />
        <Typography sx={{ fontSize: 14 }}>点击上传封面</Typography>
      </Box>
    );
  }
  // ButtonBase renders a button of type button unless told otherwise, so a press picks a cover and
  // does not submit the form around it. The fixed aria-label keeps its name the same whichever
  // content is inside.
  return (
    <ButtonBase
      aria-label="剧集封面"
      data-testid="cover-box"
      onClick={onPick}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: 150,
        borderRadius: 2,
        overflow: 'hidden',
        border: 1,
        borderStyle: state.coverObjectUrl || state.coverPath ? 'solid' : 'dashed',
        borderColor: 'divider',
        bgcolor: 'action.hover',
        textAlign: 'left',
      }}
    >
      {content}
    </ButtonBase>
  );
}

/** The form of a new container, or of the screen's own container once its details are loaded. */
export function EpisodeContainerForm({
  controller,
  state,
}: {
  /**
   * Its setVip is handed to the switch as a bare function, so it has to work when called without
   * the controller as this; the other setters are called on the controller.
   */
  controller: VideoEpisodeController;
  state: VideoEpisodeState;
}) {
  // Generated ids tie each label to its field without clashing if the form is on the page twice.
  const titleId = useId();
  const descriptionId = useId();
  const priceId = useId();
  const editing = controller.formIsEditing;
  // Review counts only while editing, so the form of a new container is never locked. The two
  // notices therefore exclude each other, and an editable container that is not under review shows
  // neither.
  const underReview = editing && controller.formUnderReview;
  return (
    <Box
      component="form"
      noValidate
      aria-label="剧集表单"
      onSubmit={(event) => {
        // Without this the browser would send the form itself and load a new page.
        event.preventDefault();
        // A second submission is held off while isSubmitting is set: the button is disabled, and
        // browsers do not submit on Enter when a form's default button is disabled.
        void controller.submit();
      }}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {underReview && <Notice tone="error">{REVIEW_LOCK_TEXT}</Notice>}
      {!editing && <Notice tone="info">创建剧集容器后，可以在"视频添加"中添加视频到剧集</Notice>}

      <Heading htmlFor={titleId}>剧集标题 *</Heading>
      <TextField
        id={titleId}
        size="small"
        fullWidth
        placeholder="请输入剧集标题"
        value={state.title}
        onChange={(event) => controller.setTitle(event.target.value)}
      />
      <Counter length={state.title.length} limit={TITLE_LIMIT} />

      <Heading htmlFor={descriptionId}>剧集简介 *</Heading>
      <TextField
        id={descriptionId}
        size="small"
        fullWidth
        multiline
        minRows={4}
        maxRows={4}
        placeholder="请输入剧集简介"
        value={state.description}
        onChange={(event) => controller.setDescription(event.target.value)}
      />
      <Counter length={state.description.length} limit={DESCRIPTION_LIMIT} />

      <Heading>剧集封面 *</Heading>
      <CoverBox state={state} onPick={() => void controller.pickCover()} />

      <Heading>VIP设置</Heading>
      <SwitchRow
        label="VIP专属"
        subtitle="仅VIP用户可观看"
        checked={state.isVip}
        onChange={controller.setVip}
      />

      <Heading>付费设置</Heading>
      <SwitchRow
        label="免费观看"
        subtitle="关闭后需设置价格"
        checked={state.isFree}
        onChange={(free) => controller.setFree(free)}
      />
      {!state.isFree && (
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mt: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="label" htmlFor={priceId} sx={{ fontSize: 12, color: 'text.secondary' }}>
              价格
            </Typography>
            <InputBase
              id={priceId}
              fullWidth
              placeholder="2-10000"
              // A text input with the digits keyboard: what is typed reaches the checks as typed.
              inputProps={{ inputMode: 'numeric' }}
              value={state.price}
              onChange={(event) => controller.setPrice(event.target.value)}
              sx={{ px: 1.5, py: 0.5, border: 1, borderColor: 'divider', borderRadius: 1 }}
            />
          </Box>
          <ToggleButtonGroup
            exclusive
            size="small"
            aria-label="价格类型"
            value={state.priceType}
            onChange={(_event, value: number | null) => {
              // An exclusive group reports null when the chosen button is pressed again; ignoring
              // it keeps one type selected. The test is against null and not for truthiness
              // because 0 is a real choice here, 积分.
              if (value !== null) controller.setPriceType(value);
            }}
            sx={{ alignSelf: 'flex-end' }}
          >
            <ToggleButton value={0}>积分</ToggleButton>
            <ToggleButton value={1}>锂恩</ToggleButton>
          </ToggleButtonGroup>
        </Box>
      )}

      {!underReview && (
        <Button
          type="submit"
          variant="contained"
          disableElevation
          disabled={state.isSubmitting}
          aria-label="提交审核"
          sx={{ mt: 2, height: 48, borderRadius: 2, fontSize: 16 }}
        >
          {state.isSubmitting ? <CircularProgress size={22} color="inherit" /> : '提交审核'}
        </Button>
      )}
    </Box>
  );
}
