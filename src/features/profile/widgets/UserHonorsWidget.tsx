/*
 * Shows the honours of a user as a grid of cards, each opening a dialog with its description. One
 * loader serves the first load, the retry and the pull to refresh, and it sorts each answer into
 * honours, a privacy notice or a plain failure. The render then picks a single view from those
 * states in a fixed order, which is what lets a loaded grid survive a failed refresh but not a
 * refusal.
 */
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import { useViewContext, type ViewContext } from '../../../core/widgets/ViewContext.ts';
import { postHonorColor } from '../../comments/index.ts';
import type { HonorRecord } from '../models/UserPageRecords.ts';
import { hiddenTab } from '../services/UserPageService.ts';
import { useUserPageService } from '../services/useUserPageService.ts';
import { TAB_HEIGHT, TabEmpty, TabFailed, TabLocked, TabSpinner } from './TabStates.tsx';

const HIDDEN = '用户关闭了该查看';

/**
 * Keyed by the type word as the server sends it. A type added here gets its own icon and label
 * without a change elsewhere in the card.
 */
const HONOR_TYPES: Readonly<Record<string, { icon: SvgIconComponent; label: string }>> = {
  title: { icon: WorkspacePremiumRounded, label: '头衔' },
  badge: { icon: VerifiedRounded, label: '徽章' },
  medal: { icon: MilitaryTechRounded, label: '勋章' },
  achievement: { icon: EmojiEventsRounded, label: '成就' },
};

/** The icon and label of an honour type; another word shows a star and itself. */
export function honorTypeOf(type: string): { icon: SvgIconComponent; label: string } {
  // hasOwn looks only at the table's own keys. A plain lookup of a word such as "constructor"
  // would find an inherited member and return something with no icon or label. The type "event" is
  // not in the table, so it gives a star and the label "event".
  return Object.hasOwn(HONOR_TYPES, type) ? HONOR_TYPES[type]! : { icon: StarRounded, label: type };
}

function HonorDialog({ honor, closed }: { honor: HonorRecord; closed: () => void }) {
  // The button and the frame's own onClose both go through close, while closed is handed to the
  // hook and not called from here.
  const { open, close, onExited } = useDialogFrame(closed);
  return (
    <DialogFrame open={open} onClose={() => close()} onExited={onExited} maxWidth="xs" fullWidth drawnLater>
      <DialogTitle>{honor.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {honor.description === '' ? '暂无描述' : honor.description}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>关闭</Button>
      </DialogActions>
    </DialogFrame>
  );
}

function showHonorDetail(ctx: ViewContext, honor: HonorRecord) {
  return showDialog<void>(ctx, (closed) => <HonorDialog honor={honor} closed={closed} />);
}

function HonorCard({ honor, onOpen }: { honor: HonorRecord; onOpen(): void }) {
  // A CSS colour string, used for the icon and the label, and at 0.15 opacity for the disc behind
  // the icon. MUI's alpha replaces an opacity already present, so an accent of rgba(255, 152, 0,
  // 0.498) also gives a disc at 0.15.
  const accent = postHonorColor(honor.color);
  const { icon: Icon, label } = honorTypeOf(honor.type);
  // The aspect ratio is width over height, so a card 102 pixels wide is 120 high. Titles and
  // labels are cut to one line, which keeps the cards of a row equal.
  return (
    <ButtonBase
      data-testid="honor-card"
      data-color={accent}
      onClick={onOpen}
      sx={{
        aspectRatio: '0.85',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.75,
        p: 1,
        borderRadius: 2,
        bgcolor: 'background.paper',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.1)',
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          bgcolor: alpha(accent, 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon
          data-testid={`honor-icon-${Icon === StarRounded ? 'star' : honor.type}`}
          sx={{ fontSize: 28, color: accent }}
        />
      </Box>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, maxWidth: '100%', textAlign: 'center' }}>
        {honor.title}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11, color: accent, maxWidth: '100%' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The honours tab: the honours a user displays, as a grid of cards; built and loaded at each visit. */
export function UserHonorsWidget({ userId }: { userId: number; dark: boolean }) {
  const service = useUserPageService();
  const ctx = useViewContext();
  const [loading, setLoading] = useState(true);
  const [honors, setHonors] = useState<HonorRecord[]>([]);
  // The privacy notice to show, or null. It is kept apart from the failed mark because a refusal
  // offers no retry.
  const [message, setMessage] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  const loadHonors = async () => {
    setLoading(true);
    // Both marks of the previous answer are cleared first, so a retry that succeeds does not leave
    // an old notice standing. The honours themselves are kept.
    setMessage(null);
    setFailed(false);
    const result = await service.getHonors(userId);
    if (!ctx.mounted) return;
    if (result.kind === 'ok') setHonors(result.data);
    else {
      const hidden = hiddenTab(result);
      // A refusal by HTTP status shows the fixed text even if it carries a message; a refusal in
      // the body shows its own message when it has one.
      if (hidden) setMessage(hidden.byStatus ? HIDDEN : (hidden.message ?? HIDDEN));
      // Any other failure keeps the honours of the last load, or says so when there are none.
      else setFailed(true);
    }
    setLoading(false);
  };

  const started = useRef(false);
  useEffect(() => {
    // Stops the repeated mount effect of StrictMode in development from loading twice.
    if (started.current) return;
    started.current = true;
    void loadHonors();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only an empty list gives way to the spinner, so during a refresh the grid stays mounted.
  if (loading && honors.length === 0) return <TabSpinner />;
  // Placed before the views that look at the honours: a refusal on refresh hides cards that were
  // loaded earlier. The failure check below gives way to such cards instead.
  if (message !== null) return <TabLocked message={message} />;
  if (failed && honors.length === 0) return <TabFailed onRetry={() => void loadHonors()} />;
  if (honors.length === 0) return <TabEmpty icon={EmojiEventsOutlined} text="暂无展示的荣誉" />;
  // loadHonors is passed as it is, so the refresh gets the promise that settles once the answer
  // has been handled. Cards are keyed by position, which needs no unique id from the honours.
  return (
    <PullToRefresh onRefresh={loadHonors} testId="user-honors" sx={{ height: TAB_HEIGHT }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5, p: 1.5 }}>
        {honors.map((honor, index) => (
          <HonorCard key={index} honor={honor} onOpen={() => void showHonorDetail(ctx, honor)} />
        ))}
      </Box>
    </PullToRefresh>
  );
}
