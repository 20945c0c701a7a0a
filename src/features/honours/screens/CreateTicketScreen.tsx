/*
 * Shows the form for a new support ticket and sends it through the ticket service. Categories are
 * loaded on mount, and a spinner stands in for the form until that ends, well or badly. Text
 * fields live in state, while the chosen images and the submitting flag are also held in refs,
 * because handlers that resume after an await or fire twice in a frame need the current value.
 * Submitting validates, sends, and on success closes the screen with true; on failure the form
 * stays as typed with a message. Object URLs made for previews are tracked so that they can be
 * revoked.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { TicketPriority, type TicketCategory } from '../models/TicketRecords.ts';
import { createFailureText } from '../ticketTexts.ts';
import { useTicketService } from '../services/useTicketService.ts';

/**
 * Shared by the picker's check, the counter beside the heading and the add tile, which disappears
 * at this number. The message in pickImages spells out 10 itself, so change both together.
 */
export const MAX_TICKET_IMAGES = 10;

const PRIORITY_CHIPS: ReadonlyArray<{ priority: TicketPriority; colour: string }> = [
  { priority: TicketPriority.normal, colour: '#2196F3' },
  { priority: TicketPriority.urgent, colour: '#FF9800' },
  { priority: TicketPriority.veryUrgent, colour: '#F44336' },
];

/** The title's message, or none when it passes; lengths count the trimmed text in UTF-16 units. */
export function titleError(value: string): string | null {
  const text = value.trim();
  if (text === '') return '请输入标题';
  // Length is in UTF-16 units, so a single emoji such as 😀 counts as 2 and passes, while "  a  "
  // trims to one unit and fails.
  if (text.length < 2) return '标题至少2个字符';
  if (text.length > 100) return '标题最多100个字符';
  return null;
}

/**
 * Works like titleError with limits of 10 and 5000 on the trimmed text: both ends are inclusive,
 * so exactly 10 units pass and 9 do not. The empty case comes first to get its own message instead
 * of the "too short" one.
 */
export function descriptionError(value: string): string | null {
  const text = value.trim();
  if (text === '') return '请输入描述';
  if (text.length < 10) return '描述至少10个字符';
  if (text.length > 5000) return '描述最多5000个字符';
  return null;
}

/**
 * The file is what gets uploaded; the URL is its preview, its React key and the handle needed to
 * release it.
 */
interface ChosenImage {
  file: File;
  url: string;
}

function Heading({ children, aside }: { children: ReactNode; aside?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, mt: 3, mb: 1 }}>
      <Typography sx={{ fontWeight: 600 }}>{children}</Typography>
      {aside}
    </Box>
  );
}

/** The form of a new support ticket: category, priority, title, description and up to 10 images. */
export function CreateTicketScreen() {
  const ticketService = useTicketService();
  const { imagePicker } = useCoreServices();
  const screen = useScreen();
  const ctx = useViewContext();
  const [categories, setCategories] = useState<readonly TicketCategory[]>([]);
  // Holds the category's name, which is also what is sent. It stays null when loading fails or
  // returns an empty list, and submit then refuses to go on.
  const [category, setCategory] = useState<string | null>(null);
  // Holds the number and not the TicketPriority instance, since the number is what the chips
  // compare and createTicket receives.
  const [priority, setPriority] = useState(TicketPriority.normal.value);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [errors, setErrors] = useState<{ title: string | null; description: string | null }>({
    title: null,
    description: null,
  });
  const [loadingCategories, setLoadingCategories] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [images, setImages] = useState<readonly ChosenImage[]>([]);
  // The preview URLs still held, released on removal and when the screen goes.
  const urls = useRef(new Set<string>());
  // Mirrors the images state for handlers. A handler waiting on the picker still sees the images
  // of the render that created it, whereas this ref gives the present list. Change both through
  // showImages, or the grid and the upload will disagree.
  const chosen = useRef<readonly ChosenImage[]>([]);
  // Set at once, unlike the submitting state, which takes effect on the next render; two quick
  // presses before that render would otherwise both send the ticket.
  const submittingNow = useRef(false);

  useEffect(() => {
    // This is the same Set for the screen's whole life, so the cleanup also sees URLs added long
    // after the effect ran.
    const held = urls.current;
    return () => {
      for (const url of held) URL.revokeObjectURL(url);
      held.clear();
    };
  }, []);

  // The spinner is up from the first frame, so the form never flashes before the chips.
  const loadCategories = useCallback(
    () =>
      ticketService
        .getCategories()
        .then((outcome) => {
          // The answer may arrive after the screen has gone, when neither state nor a message
          // should be touched.
          if (!ctx.mounted) return;
          if (outcome.kind !== 'ok') {
            CustomSnackBar.showError('加载分类失败');
            return;
          }
          setCategories(outcome.data);
          // The first category is preselected, so a user who ignores the chips can still submit.
          // An empty list leaves the choice null.
          if (outcome.data.length > 0) setCategory(outcome.data[0].name);
        })
        .finally(() => {
          // Runs after a failure too, so the form appears without category chips instead of
          // spinning on.
          if (ctx.mounted) setLoadingCategories(false);
        }),
    [ticketService, ctx],
  );

  useEffect(() => {
    // Runs on mount, and again if the service or the view context changes, since loadCategories is
    // rebuilt from those two.
    void loadCategories();
  }, [loadCategories]);

  // The one place that writes the chosen images. The ref is updated first so that the next handler
  // reads the new list even before React renders it.
  const showImages = (next: readonly ChosenImage[]) => {
    chosen.current = next;
    setImages(next);
  };

  const pickImages = async () => {
    if (submittingNow.current) return;
    // The add tile is hidden at the limit, but the check here uses the ref, which may be ahead of
    // what is on screen.
    if (chosen.current.length >= MAX_TICKET_IMAGES) {
      CustomSnackBar.showError('最多只能添加10张图片');
      return;
    }
    let picked: File[];
    try {
      picked = await imagePicker.pickMultiImage();
    } catch {
      // A picker that throws is treated like one that returned nothing: no message, and the images
      // stay as they were.
      return;
    }
    if (!ctx.mounted) return;
    // The gallery offers images only; the browser's chooser can be talked into anything.
    const pictures = picked.filter((file) => file.type.startsWith('image/'));
    if (pictures.length === 0) return;
    // Computed after the await, because images may have been removed while the picker was open.
    // With 8 held and 5 pictures picked, room is 2, the first 2 are taken and the message about
    // the rest is shown.
    const room = MAX_TICKET_IMAGES - chosen.current.length;
    const taken = pictures.slice(0, room).map((file) => {
      const url = URL.createObjectURL(file);
      // Recorded as soon as it is made, so the unmount cleanup can release it.
      urls.current.add(url);
      return { file, url };
    });
    showImages([...chosen.current, ...taken]);
    // Compares with the filtered pictures, so files dropped for not being images do not trigger
    // this message.
    if (pictures.length > taken.length) CustomSnackBar.showError('已达到最大图片数量限制，部分图片未添加');
  };

  const removeImage = (index: number) => {
    const image = chosen.current[index];
    // A second tap on a tile before the next render may carry an index past the end of the list;
    // it is ignored.
    if (!image) return;
    // An object URL keeps its file's data reachable until it is revoked, so this is done on
    // removal without waiting for the screen to close. Dropping it from the set as well keeps the
    // cleanup to URLs still in use.
    URL.revokeObjectURL(image.url);
    urls.current.delete(image.url);
    showImages(chosen.current.filter((_, i) => i !== index));
  };

  // The fields are checked on submitting only; typing into one takes its old message away.
  const clearError = (field: 'title' | 'description') =>
    setErrors((shown) => (shown[field] === null ? shown : { ...shown, [field]: null }));

  const submit = async () => {
    if (submittingNow.current) return;
    // Both fields are checked before returning, so the user sees both messages in one go. Setting
    // the result also clears messages that no longer apply.
    const next = { title: titleError(title), description: descriptionError(description) };
    setErrors(next);
    if (next.title || next.description) return;
    if (category === null) {
      CustomSnackBar.showError('请选择分类');
      return;
    }
    // Set after validation, so a refused form leaves nothing to undo; from here on the finally
    // block resets it.
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // The files are copied out before the request starts, so removing a tile during the upload
      // does not alter what is sent.
      const files = chosen.current.map((image) => image.file);
      // Title and content go out trimmed, matching the text that was measured. An empty selection
      // is passed as null, not as an empty array.
      const result = await ticketService.createTicket({
        title: title.trim(),
        content: description.trim(),
        category,
        priority,
        deviceInfo: ticketService.getDeviceInfo(),
        images: files.length > 0 ? files : null,
      });
      if (result.kind === 'ok') {
        if (ctx.mounted) screen?.close(true);
        // The finally block still runs after this return, so the flag is reset on success too.
        return;
      }
      // A result other than ok is an answer the service gave, worded by createFailureText; the
      // catch below covers what was thrown and shows a general message.
      if (ctx.mounted) CustomSnackBar.showError(createFailureText(result));
    } catch {
      if (ctx.mounted) CustomSnackBar.showError('创建失败');
    } finally {
      // The ref is reset whether or not the screen is still there; the state is touched just while
      // mounted.
      submittingNow.current = false;
      if (ctx.mounted) setSubmitting(false);
    }
  };

  return (
    <Box data-testid="create-ticket-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title="创建工单"
        actions={
          <Button onClick={() => void submit()} disabled={submitting} color="primary">
            {submitting ? <CircularProgress size={18} aria-label="提交中" /> : '提交'}
          </Button>
        }
      />
      {loadingCategories ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4 }}
        >
          <Heading>问题分类</Heading>
          <Box data-testid="ticket-categories" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {categories.map((item) => {
              // Chips are matched and keyed by name, so names must be unique in the list: two
              // alike would both light up and share a React key.
              const on = item.name === category;
              return (
                <Chip
                  key={item.name}
                  label={item.label}
                  clickable
                  aria-pressed={on}
                  onClick={() => setCategory(item.name)}
                  variant={on ? 'filled' : 'outlined'}
                  sx={
                    on
                      ? { color: 'primary.main', bgcolor: (t) => alpha(t.palette.primary.main, 0.12) }
                      : undefined
                  }
                />
              );
            })}
          </Box>
          <Heading>优先级</Heading>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {PRIORITY_CHIPS.map(({ priority: item, colour }) => {
              // Compares numbers, as the state holds the priority's value; the chosen chip takes
              // its own colour for the text and a 14% tint of it behind.
              const on = item.value === priority;
              return (
                <Chip
                  key={item.value}
                  label={item.label}
                  clickable
                  aria-pressed={on}
                  onClick={() => setPriority(item.value)}
                  variant={on ? 'filled' : 'outlined'}
                  sx={on ? { color: colour, bgcolor: alpha(colour, 0.14) } : undefined}
                />
              );
            })}
          </Box>
          <Heading>标题</Heading>
          <TextField
            fullWidth
            size="small"
            placeholder="请简要描述您的问题"
            value={title}
            onChange={(event) => {
              setTitle(event.target.value);
              clearError('title');
            }}
            error={errors.title !== null}
            helperText={errors.title ?? undefined}
            slotProps={{ htmlInput: { 'aria-label': '标题' } }}
          />
          <Heading>详细描述</Heading>
          <TextField
            fullWidth
            multiline
            minRows={8}
            maxRows={8}
            placeholder="请详细描述您遇到的问题，包括操作步骤、错误信息等"
            value={description}
            onChange={(event) => {
              setDescription(event.target.value);
              clearError('description');
            }}
            error={errors.description !== null}
            helperText={errors.description ?? undefined}
            slotProps={{ htmlInput: { 'aria-label': '详细描述' } }}
          />
          <Heading
            aside={
              <Typography variant="body2" color="text.secondary" data-testid="ticket-image-count">
                {`(${images.length}/${MAX_TICKET_IMAGES})`}
              </Typography>
            }
          >
            附件图片
          </Heading>
          <Box
            data-testid="ticket-images"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}
          >
            {images.map((image, index) => (
              <Box key={image.url} data-testid="ticket-image" sx={{ position: 'relative', aspectRatio: '1' }}>
                <Box
                  component="img"
                  src={image.url}
                  alt=""
                  sx={{
                    width: '100%',
                    height: '100%',
                    objectFit: 'cover',
                    borderRadius: 2,
                    display: 'block',
                  }}
                />
                <ButtonBase
                  aria-label="移除图片"
                  onClick={() => removeImage(index)}
                  sx={{
                    position: 'absolute',
                    top: -6,
                    right: -6,
                    width: 22,
                    height: 22,
                    borderRadius: '50%',
                    bgcolor: '#F44336',
                    color: '#fff',
                  }}
                >
                  <CloseRounded sx={{ fontSize: 16 }} />
                </ButtonBase>
              </Box>
            ))}
            {images.length < MAX_TICKET_IMAGES && (
              <ButtonBase
                data-testid="ticket-add-image"
                aria-label="添加图片"
                onClick={() => void pickImages()}
                disabled={submitting}
                sx={{
                  aspectRatio: '1',
                  display: 'flex',
                  flexDirection: 'column',
                  borderRadius: 2,
                  border: 1,
                  borderColor: 'primary.main',
                  color: 'primary.main',
                }}
              >
                <AddPhotoAlternateOutlined />
                <Typography variant="caption">添加</Typography>
              </ButtonBase>
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}

export default CreateTicketScreen;
