/*
 * Draws the form for reporting one piece of content and sends the result to the report service.
 * Opening it builds a header and a body around one sheet handle, through which either of them can
 * close the sheet. The body loads the reasons for the target's type, keeps the choice and the note
 * in its own state, and submits them. Replies arrive after an await, so the body asks the handle
 * whether the sheet is still open before it touches state or shows a toast. A failed submit leaves
 * the form in place for another try.
 */
import Close from '@mui/icons-material/Close';
import ReportOutlined from '@mui/icons-material/ReportOutlined';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  TextField,
  Typography,
  type Theme,
} from '@mui/material';
import { grey, red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type CompositionEvent } from 'react';
import { failureText } from '../../../core/errors/failureText.ts';
import type { NotOk } from '../../../core/http/Outcome.ts';
import { showBottomSheet, type ShownSheetHandle } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { ReportReason } from '../models/Report.ts';
import { charCount, limitEdit } from '../../../core/text/textLimit.ts';
import { useCommentsServices } from '../services/CommentsServices.ts';

/**
 * The limit on the note, in characters as `charCount` counts them. The field's placeholder spells
 * out the same 30 in its text, so the two must change together.
 */
const NOTE_MAX = 30;

const TARGET_NAMES: Readonly<Record<string, string>> = {
  post: '文章',
  video: '视频',
  manga: '漫画',
  comment: '评论',
  video_comment: '视频评论',
  manga_comment: '漫画评论',
  user: '用户',
};

/** The sheet's title for a target type word; a word it does not know is "内容". */
export function reportTitle(targetType: string): string {
  // `Object.hasOwn` keeps inherited names out: a plain lookup of "constructor" would find a
  // function on the prototype and put it in the title. So "manga" gives "举报漫画", and "constructor"
  // gives "举报内容".
  return `举报${Object.hasOwn(TARGET_NAMES, targetType) ? TARGET_NAMES[targetType] : '内容'}`;
}

/** The toast for a failed report, by the first rule whose words the failure's text holds. */
const FAILURE_RULES: ReadonlyArray<[string, string]> = [
  ['已举报', '您已举报过该内容，请等待处理'],
  ['等待处理', '您已举报过该内容，请等待处理'],
  ['不存在', '被举报的内容不存在'],
  ['无效', '无效的举报原因'],
  ['上限', '今日举报次数已达上限'],
  ['限制', '今日举报次数已达上限'],
  ['登录', '请先登录'],
  ['401', '请先登录'],
];

export function reportFailureText(outcome: NotOk): string {
  // The text is lower-cased before matching, so a rule added with Latin letters must be written in
  // lower case or it can never match.
  const description = failureText(outcome, { refused: '举报失败' }).toLowerCase();
  // Order decides when several rules fit: a text with both "无效" and "登录" yields "无效的举报原因", as that
  // rule stands earlier. A text that fits none gets the general message, so the raw failure text
  // is never shown.
  return FAILURE_RULES.find(([words]) => description.includes(words))?.[1] ?? '举报提交失败，请稍后重试';
}

/**
 * What is being reported. The id and type are sent with the report, and the type also picks the
 * reasons and the title; the name is only displayed.
 */
interface ReportTarget {
  targetId: number;
  targetName: string;
  targetType: string;
}

function ReportHeader({ targetType, onClose }: { targetType: string; onClose(): void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: 2 }}>
      <ReportOutlined sx={{ color: red[500] }} />
      <Typography component="h2" sx={{ ml: 1, fontSize: 18, fontWeight: 700, flex: 1 }}>
        {reportTitle(targetType)}
      </Typography>
      <IconButton aria-label="关闭" onClick={onClose} edge="end">
        <Close />
      </IconButton>
    </Box>
  );
}

function ReportBody({ target, sheet }: { target: ReportTarget; sheet: ShownSheetHandle<boolean> }) {
  const { reportService } = useCommentsServices();
  const [reasons, setReasons] = useState<ReportReason[]>([]);
  const [selectedReason, setSelectedReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  // Starts as true so that the first render shows the ring; otherwise the "no reasons" text would
  // flash before the reply.
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // Null outside a composition; during one, the note as it stood before it began. An empty note is
  // stored as '', so test against null, not for truthiness. It is a ref because the handlers need
  // the new value at once and nothing drawn depends on it.
  const composing = useRef<string | null>(null);

  useEffect(() => {
    // A reply for a view that went away (a closed sheet, or the first of two mounts) shows nothing.
    let alive = true;
    void reportService.getReasons(target.targetType).then((outcome) => {
      if (!alive || !sheet.isOpen()) return;
      if (outcome.kind === 'ok') setReasons(outcome.data);
      // Ends the loading on failure too: the list is then still empty, so the "no reasons" text
      // stands under the error toast.
      setLoading(false);
      if (outcome.kind !== 'ok') CustomSnackBar.showError('加载举报原因失败');
    });
    return () => {
      alive = false;
    };
  }, [reportService, target.targetType, sheet]);

  // Takes each change of the field. Outside a composition it uses the updater form, so `limitEdit`
  // compares the new text with the latest note and not with the one this render captured.
  const changeNote = (next: string) => {
    // While an input method composes, its text stays whole; the limit applies when it ends.
    if (composing.current !== null) setNote(next);
    else setNote((previous) => limitEdit(previous, next, NOTE_MAX).text);
  };

  // Checks the choice, sends the report, then either closes the sheet with true or gives the form
  // back. The missing-reason check comes before the busy flag is set, so that early return leaves
  // the button usable.
  const submit = async () => {
    if (!selectedReason) {
      CustomSnackBar.showError('请选择举报原因');
      return;
    }
    setSubmitting(true);
    // A note of spaces only trims to '' and is sent as undefined, the same as no note at all.
    const detail = note.trim();
    const outcome = await reportService.createReport(
      target.targetType,
      target.targetId,
      selectedReason.name,
      detail === '' ? undefined : detail,
    );
    // The sheet may have been closed while the request ran; the outcome is then dropped, with no
    // toast and no second close.
    if (!sheet.isOpen()) return;
    if (outcome.kind !== 'ok') {
      CustomSnackBar.showError(reportFailureText(outcome));
      // Frees the button for a retry with the reason and note kept. The success path skips this
      // because the sheet closes.
      setSubmitting(false);
      return;
    }
    CustomSnackBar.showSuccess('举报已提交，感谢您的反馈');
    sheet.close(true);
  };

  const secondary = grey[600];
  return (
    <Box sx={{ p: 2 }}>
      <Typography
        sx={{
          color: secondary,
          fontSize: 14,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        举报对象: {target.targetName}
      </Typography>
      <Typography sx={{ mt: 2, fontWeight: 500 }}>请选择举报原因</Typography>
      <Box sx={{ mt: 1.5 }}>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress size={32} aria-label="加载举报原因" />
          </Box>
        ) : reasons.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: secondary, py: 1 }}>暂无可用的举报原因</Typography>
        ) : (
          <Box role="radiogroup" aria-label="举报原因" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {reasons.map((reason) => {
              // Compared by id, and false for every chip while nothing is chosen. Tapping the
              // selected chip sets the choice back to null, so a reason can be withdrawn as well
              // as replaced.
              const selected = selectedReason?.id === reason.id;
              return (
                <Chip
                  key={`${reason.id}:${reason.name}`}
                  label={reason.name}
                  role="radio"
                  aria-checked={selected}
                  variant={selected ? 'filled' : 'outlined'}
                  onClick={() => setSelectedReason(selected ? null : reason)}
                  sx={
                    selected
                      ? {
                          bgcolor: alpha(red[500], 0.2),
                          color: red[700],
                          borderColor: 'transparent',
                          '&:hover': { bgcolor: alpha(red[500], 0.28) },
                        }
                      : undefined
                  }
                />
              );
            })}
          </Box>
        )}
      </Box>
      {selectedReason && selectedReason.description !== '' && (
        <Typography data-testid="report-reason-description" sx={{ mt: 1, color: secondary, fontSize: 13 }}>
          {selectedReason.description}
        </Typography>
      )}
      <Typography sx={{ mt: 2, fontWeight: 500 }}>补充说明（可选）</Typography>
      <TextField
        fullWidth
        multiline
        maxRows={2}
        value={note}
        placeholder="请描述具体问题（限30字）"
        onChange={(event) => changeNote(event.target.value)}
        helperText={`${charCount(note)}/${NOTE_MAX}`}
        sx={{ mt: 1 }}
        slotProps={{
          input: { sx: { borderRadius: '8px' } },
          formHelperText: { sx: { textAlign: 'end', mr: 0 } },
          htmlInput: {
            'aria-label': '补充说明',
            onCompositionStart: () => {
              // Remembers the note before the composed text enters it, as the base for the limit
              // at the end.
              composing.current = note;
            },
            onCompositionEnd: (event: CompositionEvent<HTMLTextAreaElement>) => {
              const before = composing.current ?? '';
              // Cleared before the note is set, so that any later change event goes through the
              // limit in `changeNote` again.
              composing.current = null;
              // Treats the whole composition as one edit from the remembered text to what the
              // field now holds. The value is read from the element, as the `note` captured by
              // this render may be behind it.
              setNote(limitEdit(before, event.currentTarget.value, NOTE_MAX).text);
            },
          },
        }}
      />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={submitting}
        onClick={() => void submit()}
        aria-label="提交举报"
        aria-busy={submitting || undefined}
        sx={{
          mt: 2,
          mb: 2,
          py: '14px',
          borderRadius: '8px',
          fontSize: 16,
          bgcolor: red[500],
          color: '#fff',
          boxShadow: 'none',
          '&:hover': { bgcolor: red[600], boxShadow: 'none' },
          '&.Mui-disabled': { bgcolor: red[500], color: '#fff', opacity: 0.8 },
        }}
      >
        {submitting ? (
          <CircularProgress
            size={20}
            thickness={(2 / 20) * 44}
            sx={{ color: '#fff' }}
            aria-label="提交举报"
          />
        ) : (
          '提交举报'
        )}
      </Button>
    </Box>
  );
}

function ReportSheetHeader(props: { targetType: string; onClose(): void }) {
  return (
    <>
      <ReportHeader {...props} />
      <Divider />
    </>
  );
}

/** The panel: white, or grey 900 in the dark. */
const panelColor = (theme: Theme) => (theme.palette.mode === 'dark' ? grey[900] : '#ffffff');

/**
 * The one way to report a post, video, manga, comment or user: a bottom sheet with the reasons
 * the server offers for the target's type and a short note. Resolves with true after a report
 * was filed, and with none when the sheet was closed any other way.
 */
export const ReportDialog = {
  show(
    ctx: ViewContext,
    targetId: number,
    targetName: string,
    targetType: string,
  ): Promise<boolean | undefined> {
    // Built once per call, outside the builder below, so the body gets the same object however
    // often the sheet's content is built.
    const target: ReportTarget = { targetId, targetName, targetType };
    return showBottomSheet<boolean>(
      ctx,
      { label: reportTitle(targetType), testId: 'report-dialog', background: panelColor },
      (sheet) => ({
        header: <ReportSheetHeader targetType={targetType} onClose={() => sheet.close()} />,
        body: <ReportBody target={target} sheet={sheet} />,
      }),
    );
  },
};
