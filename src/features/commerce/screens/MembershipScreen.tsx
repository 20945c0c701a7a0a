/*
 * Shows the signed-in user's membership: a status card, the list of privileges, buttons to renew
 * and to redeem a card code, and the membership log. Status and log are fetched in parallel and
 * one spinner covers both until the two have settled. The raw status is kept in state, while kind,
 * text line and progress are derived from it on each render by the helpers in membershipView. A
 * failed fetch produces no message; the status falls back to null and the log keeps what it had.
 */
import CardMembership from '@mui/icons-material/CardMembership';
import CardMembershipOutlined from '@mui/icons-material/CardMembershipOutlined';
import CloudDownload from '@mui/icons-material/CloudDownload';
import Diamond from '@mui/icons-material/Diamond';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Speed from '@mui/icons-material/Speed';
import Star from '@mui/icons-material/Star';
import SupportAgent from '@mui/icons-material/SupportAgent';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { amber, grey } from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { Fragment, useCallback, useEffect, useState, type ReactNode } from 'react';
import { dataOf } from '../../../core/http/Outcome.ts';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { useSession } from '../../../core/session/useSession.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { LoadingState } from '../../../core/widgets/StateView.tsx';
import type { MembershipLogEntry, VipInfo } from '../models/MembershipRecords.ts';
import {
  membershipLine,
  membershipLogColour,
  membershipLogDate,
  membershipOf,
  membershipProgress,
  type MembershipKind,
} from '../models/membershipView.ts';
import { REDEEM_PATH } from '../paths.ts';
import { useCommerceServices } from '../services/useCommerceServices.ts';

/**
 * Typed as a Record over MembershipKind, so adding a kind without a look fails to compile. Colours
 * must stay six-digit hex, because the status card appends alpha digits: "#2196F3" with "CC" is
 * 80% opaque and with "99" 60%.
 */
const STATUS_LOOK: Record<MembershipKind, { color: string; Icon: typeof CardMembership }> = {
  permanent: { color: '#2196F3', Icon: WorkspacePremium },
  yearly: { color: '#FFA000', Icon: Diamond },
  monthly: { color: '#F44336', Icon: CardMembership },
  none: { color: '#9E9E9E', Icon: CardMembershipOutlined },
};

/**
 * The name doubles as the React key in the grid, so it has to be unique. Six entries fill two rows
 * of the three-column grid.
 */
const PRIVILEGES = [
  { Icon: CloudDownload, name: '免费下载' },
  { Icon: Speed, name: '极速通道' },
  { Icon: VisibilityOff, name: '无广告' },
  { Icon: SupportAgent, name: '专属客服' },
  { Icon: LocalOffer, name: '专属折扣' },
  { Icon: Star, name: '专属标识' },
];

function Card({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        borderRadius: '12px',
        p: 2,
        // Picks its colour from the theme mode at render time, so the card follows a switch
        // between light and dark.
        bgcolor: (t) => (t.palette.mode === 'dark' ? grey[900] : '#fff'),
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1.5 }}>{title}</Typography>
      {children}
    </Box>
  );
}

/** The page "我的会员": status, privileges, the two actions and the log. It never shows an error. */
export function MembershipScreen() {
  // The services and the view context are dependencies of the load callbacks below; if one of them
  // changes identity, the callbacks are rebuilt and the page loads again.
  const { membershipService } = useCommerceServices();
  const { userInfo } = useSession();
  const navigator = useNavigator();
  const ctx = useViewContext();
  // Starts true so the mount effect can fetch at once without raising the spinner itself.
  const [loading, setLoading] = useState(true);
  // Null stands both for "not loaded yet" and for "no answer"; the spinner hides the first case,
  // so the status card only ever draws the second.
  const [vipInfo, setVipInfo] = useState<VipInfo | null>(null);
  const [logs, setLogs] = useState<readonly MembershipLogEntry[]>([]);

  // A throw is not expected of the client; it reads as no answer.
  const loadVipInfo = useCallback(
    () =>
      membershipService.getVipInfo().then(
        (outcome) => {
          // Stores the result even when dataOf gives null, so a failed reload replaces an earlier
          // status instead of leaving an outdated one on screen.
          if (ctx.mounted) setVipInfo(dataOf(outcome));
        },
        () => {
          // Handling the rejection here keeps this promise from rejecting, which fetchData relies
          // on to reach the end of its load.
          if (ctx.mounted) setVipInfo(null);
        },
      ),
    [membershipService, ctx],
  );

  // The whole page is a spinner while a load runs, so the log needs no spinner of its own.
  const loadMembershipLogs = useCallback(
    () =>
      membershipService.getMembershipLogs().then(
        (outcome) => {
          // A failure, or a list with anything but objects, keeps the entries shown.
          const page = dataOf(outcome);
          // Null is skipped instead of stored, the opposite of the status above: with three
          // entries on screen, a failed refresh still shows those three. An empty page is not
          // null, so it does clear the list.
          if (ctx.mounted && page !== null) setLogs(page.entries);
        },
        () => undefined,
      ),
    [membershipService, ctx],
  );

  /** Both halves at once; the spinner is already up when it starts. */
  const fetchData = useCallback(
    () =>
      Promise.all([loadVipInfo(), loadMembershipLogs()]).then(() => {
        // Each half deals with its own rejection, so a failed request doesn't stop this step and
        // the spinner can't stay up because of one. It comes down only after the slower of the two
        // has finished.
        if (ctx.mounted) setLoading(false);
      }),
    [loadVipInfo, loadMembershipLogs, ctx],
  );

  // Pull-to-refresh calls this one, since by then the spinner is down and has to be raised again.
  // The promise is returned so the caller can tell when the reload is over.
  const loadData = () => {
    setLoading(true);
    return fetchData();
  };

  // Covers the first load and any later change of the callbacks. It calls fetchData directly
  // because the spinner is already showing at mount.
  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  // Computed from vipInfo during render and not stored, so kind, colour, text and progress can't
  // drift apart. A null status goes through the same helper.
  const membership = membershipOf(vipInfo);
  const look = STATUS_LOOK[membership.kind];
  // A fraction, multiplied by 100 for the bar, which takes values from 0 to 100: 0.25 fills a
  // quarter. Null means there is nothing to measure, and the bar is left out.
  const progress = membershipProgress(membership);
  // Only chooses the button label, "续费会员" for a member and "立即开通" otherwise; the click does the
  // same in both cases.
  const active = membership.kind !== 'none';
  return (
    <Box
      data-testid="membership-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        // In light mode the page is a shade darker than the white cards, so their edges stay
        // visible.
        bgcolor: (t) => (t.palette.mode === 'dark' ? t.palette.background.default : '#F5F5F5'),
      }}
    >
      <ScreenAppBar title="我的会员" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <LoadingState />
        ) : (
          <PullToRefresh onRefresh={loadData} testId="membership-scroll">
            <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <Box
                data-testid="membership-status"
                data-kind={membership.kind}
                sx={{
                  borderRadius: '16px',
                  p: 2.5,
                  color: '#fff',
                  background: `linear-gradient(135deg, ${look.color}CC, ${look.color}99)`,
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                  <Box
                    sx={{ bgcolor: 'rgba(255,255,255,0.2)', borderRadius: '12px', p: 1.25, display: 'flex' }}
                  >
                    <look.Icon sx={{ color: '#fff', fontSize: 36 }} />
                  </Box>
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
                      {userInfo?.displayName ?? '用户'}
                    </Typography>
                    <Typography sx={{ fontSize: 14, opacity: 0.95 }}>{membershipLine(membership)}</Typography>
                  </Box>
                </Box>
                {progress !== null && (
                  <LinearProgress
                    data-testid="membership-progress"
                    variant="determinate"
                    value={progress * 100}
                    sx={{
                      mt: 2,
                      height: 6,
                      borderRadius: 3,
                      bgcolor: 'rgba(255,255,255,0.3)',
                      '& .MuiLinearProgress-bar': { bgcolor: '#fff' },
                    }}
                  />
                )}
              </Box>
              <Card title="VIP特权" testId="membership-privileges">
                <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
                  {PRIVILEGES.map(({ Icon, name }) => (
                    <Box
                      key={name}
                      sx={{
                        aspectRatio: '1',
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        justifyContent: 'center',
                        gap: 1,
                      }}
                    >
                      <Icon sx={{ color: amber[700], fontSize: 30 }} />
                      <Typography sx={{ fontSize: 13 }}>{name}</Typography>
                    </Box>
                  ))}
                </Box>
              </Card>
              <Button
                fullWidth
                onClick={() => CustomSnackBar.show('开通功能开发中...')}
                sx={{
                  height: 48,
                  bgcolor: amber[700],
                  color: '#fff',
                  fontWeight: 700,
                  fontSize: 16,
                  '&:hover': { bgcolor: amber[800] },
                }}
              >
                {active ? '续费会员' : '立即开通'}
              </Button>
              <Button
                fullWidth
                variant="outlined"
                sx={{ height: 48 }}
                onClick={() => void navigator.push(REDEEM_PATH)}
              >
                卡密兑换
              </Button>
              <Card title="开通记录" testId="membership-logs">
                {logs.length === 0 ? (
                  <Typography sx={{ color: grey[500], textAlign: 'center', py: 2 }}>暂无开通记录</Typography>
                ) : (
                  logs.map((log, index) => {
                    // Entries are keyed by position, which works because a reload replaces the
                    // list as a whole and the rows hold no state. The divider is drawn before
                    // every row except the first, so none trails after the last.
                    const { title, content } = log;
                    // Used twice: plain for the date text and with "26" appended for its
                    // background, which is the same colour at about 15% opacity (38 of 255). The
                    // helper therefore has to return six-digit hex; a colour name would break the
                    // background.
                    const colour = membershipLogColour(title, content);
                    return (
                      <Fragment key={index}>
                        {index > 0 && <Divider />}
                        <Box
                          data-testid="membership-log"
                          sx={{ display: 'flex', gap: 1.5, py: 1.25, alignItems: 'flex-start' }}
                        >
                          <Box
                            data-testid="membership-log-date"
                            data-colour={colour}
                            sx={{
                              color: colour,
                              bgcolor: `${colour}26`,
                              borderRadius: '6px',
                              px: 1,
                              py: 0.25,
                              fontSize: 12,
                              whiteSpace: 'nowrap',
                            }}
                          >
                            {membershipLogDate(log.date)}
                          </Box>
                          <Box sx={{ minWidth: 0 }}>
                            <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{title}</Typography>
                            {content !== '' && (
                              <Typography sx={{ fontSize: 12, color: grey[500] }}>{content}</Typography>
                            )}
                          </Box>
                        </Box>
                      </Fragment>
                    );
                  })
                )}
              </Card>
            </Box>
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}

export default MembershipScreen;
