/*
 * Holds the form sections and the cover picking parts that video forms are assembled from. The
 * sections keep no state: they draw the VideoFormValues they are given and report each change
 * through VideoFormActions, so any controller that offers those methods can drive them. Simple
 * fields send a partial change through set, while the title, the categories and the tags have
 * methods of their own. The pick box, its prompt and its remove button know nothing of the form
 * and work only with the props passed in.
 */
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import Close from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import PermIdentityOutlined from '@mui/icons-material/PermIdentityOutlined';
import TitleRounded from '@mui/icons-material/TitleRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LimitedTextField } from '../../../core/widgets/LimitedTextField.tsx';
import { SectionCard } from '../widgets/SectionCard.tsx';
import { CategoryChipTree, LabelledSwitch, PaymentSettings, TagEditor } from '../widgets/StudioFormParts.tsx';
import {
  DESCRIPTION_MAX,
  SOURCE_AUTHOR_MAX,
  SOURCE_URL_MAX,
  TITLE_MAX,
  type VideoFormValues,
} from './VideoUploadController.ts';

/** What the shared sections ask of their form's controller. */
export interface VideoFormActions {
  /**
   * Takes only the fields that change, and the sections below pass a single field per call. An
   * implementation has to keep the other fields as they are, or typing in one input would clear
   * the rest.
   */
  set(change: Partial<VideoFormValues>): void;
  /**
   * Separate from set because the title comes with a titleError in the state, which the info
   * section shows under the field.
   */
  setTitle(title: string): void;
  toggleCategory(id: number): void;
  addTag(): void;
  /**
   * Identifies the tag by its text, not by its position in the list.
   */
  removeTag(tag: string): void;
}

interface SectionProps {
  /**
   * The values to draw. The inputs are controlled, so a change becomes visible only when the
   * controller hands down new state.
   */
  state: VideoFormValues;
  controller: VideoFormActions;
  /** Every field greyed out: the edit of a video under review or transcoding. */
  disabled?: boolean;
}

/**
 * Builds the slotProps object that puts an icon in front of a text field's input, so the fields
 * share one shape for it.
 */
const startIcon = (icon: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
});

/**
 * The two source fields differ only in their texts, limit and icon, so they are drawn from this
 * table. "as const" keeps each key a literal type, which lets state[key] be checked against
 * VideoFormValues; with plain string keys that lookup would not type-check.
 */
const REPOST_FIELDS = [
  {
    key: 'sourceUrl',
    label: '原视频地址',
    placeholder: '请填写原视频URL',
    max: SOURCE_URL_MAX,
    Icon: LinkRounded,
  },
  {
    key: 'sourceAuthor',
    label: '原作者',
    placeholder: '请填写原视频作者名',
    max: SOURCE_AUTHOR_MAX,
    Icon: PermIdentityOutlined,
  },
] as const;

/** "视频信息": the title, the description, and the repost switch with the source while it is on. */
export function VideoInfoSection({ state, controller, disabled, gap }: SectionProps & { gap: number }) {
  // The title shows its error when titleError is not null, and the null is turned into undefined
  // so that no helper text is passed. The source fields are drawn only while the repost switch is
  // on. Turning it off sends just isRepost, so this section does not itself clear a source already
  // typed. In the source fields the computed [key] makes the change name the right field: typing
  // an author sends { sourceAuthor: text }.
  return (
    <SectionCard icon={InfoOutlined} title="视频信息">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap }}>
        <LimitedTextField
          fullWidth
          disabled={disabled}
          label="视频标题 *"
          placeholder="请输入视频标题（最多200字符）"
          value={state.title}
          onChange={(title) => controller.setTitle(title)}
          maxChars={TITLE_MAX}
          error={state.titleError !== null}
          helperText={state.titleError ?? undefined}
          slotProps={startIcon(<TitleRounded />)}
        />
        <LimitedTextField
          fullWidth
          multiline
          minRows={4}
          maxRows={4}
          disabled={disabled}
          label="视频简介"
          placeholder="请输入视频简介（最多1000字符）"
          value={state.description}
          onChange={(description) => controller.set({ description })}
          maxChars={DESCRIPTION_MAX}
          slotProps={startIcon(<DescriptionOutlined />)}
        />
        <LabelledSwitch
          label="这是转载内容"
          checked={state.isRepost}
          disabled={disabled}
          onChange={(isRepost) => controller.set({ isRepost })}
        />
        {state.isRepost
          ? REPOST_FIELDS.map(({ key, label, placeholder, max, Icon }) => (
              <LimitedTextField
                key={key}
                fullWidth
                disabled={disabled}
                label={label}
                placeholder={placeholder}
                value={state[key]}
                onChange={(text) => controller.set({ [key]: text })}
                maxChars={max}
                slotProps={startIcon(<Icon />)}
              />
            ))
          : null}
      </Box>
    </SectionCard>
  );
}

/**
 * "分类与标签": the category chips with the red note while none is chosen, then the tags. With
 * `loadingStates` the section itself shows the categories' spinner and "暂无分类".
 */
export function VideoCategorySection({
  state,
  controller,
  disabled,
  loadingStates = false,
}: SectionProps & { loadingStates?: boolean }) {
  // The selected ids are wrapped in a Set for the chip tree. The red note depends only on the list
  // of ids being empty, so it is there from the start on a form with no category chosen and goes
  // away with the first choice.
  const chips = (
    <>
      <CategoryChipTree
        categories={state.categories}
        selected={new Set(state.selectedCategoryIds)}
        disabled={disabled}
        onToggle={(id) => controller.toggleCategory(id)}
      />
      {state.selectedCategoryIds.length === 0 ? (
        <Typography sx={{ color: 'error.main', fontSize: 12 }}>请选择一个分类</Typography>
      ) : null}
    </>
  );
  // The chips are the default, and only a caller that asks for loadingStates can get something
  // else. Loading is tested before emptiness, because a list that is still loading is usually
  // empty too and would otherwise be announced as having no categories. In both replaced cases the
  // red note disappears along with the chips, so nobody is asked to choose from nothing.
  let categories = chips;
  if (loadingStates && state.loadingCategories)
    categories = <CircularProgress size={24} aria-label="分类加载中" />;
  else if (loadingStates && state.categories.length === 0)
    categories = <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>暂无分类</Typography>;
  // The heading and the tag editor stay in place whichever category content was chosen above. The
  // text being typed for a tag lives in the form state as tagInput, which is why onAdd needs no
  // argument: the controller already has the text.
  return (
    <SectionCard icon={CategoryRounded} title="分类与标签">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>选择分类 *</Typography>
        {categories}
        <TagEditor
          tags={state.tags}
          input={state.tagInput}
          disabled={disabled}
          onInput={(tagInput) => controller.set({ tagInput })}
          onAdd={() => controller.addTag()}
          onRemove={(tag) => controller.removeTag(tag)}
        />
      </Box>
    </SectionCard>
  );
}

/** "付费设置". */
export function VideoPaymentSection({ state, controller, disabled }: SectionProps) {
  // Each control reports one field by itself. Switching to free, for example, sends only { isFree:
  // true } and leaves price and priceType as they were, so any rule that ties these fields
  // together has to live outside this section.
  return (
    <SectionCard icon={MonetizationOnOutlined} title="付费设置">
      <PaymentSettings
        isVip={state.isVip}
        isFree={state.isFree}
        price={state.price}
        priceType={state.priceType}
        disabled={disabled}
        onVip={(isVip) => controller.set({ isVip })}
        onFree={(isFree) => controller.set({ isFree })}
        onPrice={(price) => controller.set({ price })}
        onPriceType={(priceType) => controller.set({ priceType })}
      />
    </SectionCard>
  );
}

/** The invitation of an empty pick box: a large icon, what to tap, and a grey hint. */
export function PickPrompt({
  Icon,
  iconSize,
  title,
  hint,
}: {
  Icon: SvgIconComponent;
  iconSize: number;
  title: string;
  hint: string;
}) {
  // Contains no button or handler of its own; it is meant to sit inside a PickBox, which takes the
  // tap.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        color: 'text.secondary',
      }}
    >
      <Icon sx={{ fontSize: iconSize }} />
      <Typography sx={{ fontSize: 15, color: 'text.primary' }}>{title}</Typography>
      <Typography sx={{ fontSize: 12 }}>{hint}</Typography>
    </Box>
  );
}

/**
 * The 180 px box a file or a cover is picked with: `children` inside it, and `overlay` (the buttons
 * over the picked file) above it. `frame` gives the border and background the box has now.
 */
export function PickBox({
  label,
  disabled,
  onPick,
  frame,
  children,
  overlay,
}: {
  label: string;
  /**
   * Stops taps on the box only. The overlay is not covered by it, so a caller has to leave the
   * overlay out when its buttons must not work, as the edit screen does for a locked video.
   */
  disabled?: boolean;
  onPick(): void;
  /**
   * A function of the theme, so the caller can choose different colours for dark and light mode.
   */
  frame: (theme: Theme) => { border: number; borderColor: string; bgcolor?: string };
  children: ReactNode;
  overlay?: ReactNode;
}) {
  // The overlay is a sibling of the button: a button nested in a button is invalid HTML, and its
  // click would also bubble up to onPick. The outer box is positioned so that an absolutely placed
  // overlay is measured from the box's own corner. The button is positioned as well, which lets
  // children such as the edit badge anchor to it, and its hidden overflow clips pictures to the
  // rounded corners.
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        aria-label={label}
        disabled={disabled}
        onClick={onPick}
        sx={(theme) => ({
          position: 'relative',
          width: '100%',
          height: 180,
          borderRadius: 3,
          overflow: 'hidden',
          ...frame(theme),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        {children}
      </ButtonBase>
      {overlay}
    </Box>
  );
}

/** The round cross over the top right corner of a picked cover. */
export function RemoveCoverButton({ label, onClick }: { label: string; onClick(): void }) {
  // Placed absolutely, so it needs a positioned parent; the outer box of PickBox is one. The dark
  // half-transparent background keeps the white cross readable over a bright picture.
  return (
    <IconButton
      aria-label={label}
      size="small"
      onClick={onClick}
      sx={{ position: 'absolute', top: 8, right: 8, bgcolor: 'rgba(0,0,0,0.55)', color: '#fff' }}
    >
      <Close fontSize="small" />
    </IconButton>
  );
}
