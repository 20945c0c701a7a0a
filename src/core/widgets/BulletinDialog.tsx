import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Button from '@mui/material/Button';
import { useState, type ReactElement } from 'react';
import { useHistoryEntry } from '../navigation/ScreenStack.tsx';
import { appStyleCache } from '../theme/styleCache.ts';
import { classesPer, useClassesOf } from '../theme/themeStyles.ts';
import { nextTask } from '../utils/frames.ts';
import { defaultBulletinTheme, type BulletinTheme } from './BulletinTheme.ts';
import { DialogFrame } from './DialogFrame.tsx';
import { showDialog } from './DialogHost.tsx';
import type { ViewContext } from './ViewContext.ts';

// The Markdown renderer is a module graph of its own: fetched and run in a task after this one's,
// so that neither start is one long task with the other.
const loadMarkdown = () => import('./BulletinMarkdown.tsx');

declare const __BULLETIN_ICON_FORMATS__: string[];

/** How the bulletin was closed: "确定", "不再提醒", or back or a tap outside. */
export type BulletinResult = 'confirm' | 'dontRemind' | 'dismissed';

/**
 * The bulletin's title, which names the dialog: its first heading ("# ...") without the marks of
 * emphasis, or "公告" when it has none.
 */
export function bulletinTitle(text: string): string {
  const match = /^ {0,3}#{1,6}[ \t]+(.+?)(?:[ \t]+#+)?[ \t]*$/m.exec(text);
  const title = match ? match[1].replace(/[*_`~]/g, '').trim() : '';
  return title || '公告';
}

/** The order in which the icon's formats are tried; only the ones the app ships are asked for. */
const ICON_FORMATS = ['gif', 'webp', 'png', 'jpg', 'jpeg'].filter((format) =>
  __BULLETIN_ICON_FORMATS__.includes(format),
);
const ICON_BASE = `${import.meta.env.BASE_URL}assets/images/bulletin_icon.`;

// The card's plain parts, their rules made once per bulletin theme: in a task of their own before the
// dialog opens (`BulletinDialog.show`), so that the commit that opens it puts fewer rules in the sheet.
const cardClasses = classesPer((theme: BulletinTheme) => ({
  card: {
    display: 'flex',
    flexDirection: 'column',
    maxHeight: '85vh',
    backgroundColor: theme.background,
    border: `1.5px solid ${theme.accent}`,
    borderRadius: '20px',
    boxShadow: '0 10px 20px rgba(0, 0, 0, 0.3)',
  },
  body: {
    flex: '0 1 auto',
    minHeight: 0,
    overflowY: 'auto',
    padding: '20px',
    backgroundColor: theme.background,
    borderRadius: '17px 17px 0 0',
  },
  actions: {
    display: 'flex',
    gap: '12px',
    padding: '5px 20px 20px 20px',
    backgroundColor: theme.background,
    borderRadius: '0 0 17px 17px',
    flexShrink: 0,
  },
  iconBox: { position: 'absolute', top: -30, right: -30, transition: 'opacity 200ms', pointerEvents: 'none' },
  icon: { display: 'block', objectFit: 'contain' },
}));

/** The bulletin icon: each shipped format in turn, and a bell when none loads. */
function BulletinIcon({ accent, className }: { accent: string; className: string }) {
  const [attempt, setAttempt] = useState(0);
  if (attempt >= ICON_FORMATS.length)
    return <NotificationsActive data-testid="bulletin-icon-fallback" sx={{ fontSize: 40, color: accent }} />;
  return (
    <img
      className={className}
      data-testid="bulletin-icon"
      src={ICON_BASE + ICON_FORMATS[attempt]}
      alt=""
      onError={() => setAttempt((value) => value + 1)}
    />
  );
}

// The card and its icon lie on the paper, which only places them: the icon stands out past the
// card's corner.
const PAPER_SX = {
  m: '20px',
  // The dialog takes the focus when it opens; a focus ring around it is noise.
  outline: 'none',
  width: 'calc(100% - 40px)',
  maxWidth: 380,
  maxHeight: 'none',
  bgcolor: 'transparent',
  backgroundImage: 'none',
  boxShadow: 'none',
  overflow: 'visible',
  position: 'relative',
} as const;

function BulletinDialogView({
  bulletin,
  body,
  theme,
  closed,
}: {
  bulletin: string;
  /** The Markdown, its elements made beforehand. */
  body: ReactElement;
  theme: BulletinTheme;
  closed: (result: BulletinResult) => void;
}) {
  const [open, setOpen] = useState(true);
  const [result, setResult] = useState<BulletinResult>('dismissed');
  const [scrollOffset, setScrollOffset] = useState(0);
  const close = (how: BulletinResult) => {
    setResult(how);
    setOpen(false);
  };
  const { covered } = useHistoryEntry(open, () => close('dismissed'));
  const classes = useClassesOf(cardClasses, theme);
  const iconOpacity = Math.min(1, Math.max(0, 1 - scrollOffset / 100));
  const buttonSx = { flex: 1, py: '12px', borderRadius: '20px', fontSize: 14, lineHeight: 1.4 };

  return (
    <DialogFrame
      // A screen pushed while the bulletin is open (from a banner) lies above it; the bulletin
      // waits, closed, beneath, and comes back with its body at the top.
      open={open && !covered}
      onClose={() => close('dismissed')}
      onExited={() => (open ? setScrollOffset(0) : closed(result))}
      paperTestId="bulletin-dialog"
      // The element with the dialog role is named by the bulletin's own title.
      paperLabel={bulletinTitle(bulletin)}
      paperSx={PAPER_SX}
      // The card is drawn in a render after the one that puts the dialog in place.
      drawnLater
    >
      <div className={classes.card}>
        <div
          className={classes.body}
          data-testid="bulletin-body"
          onScroll={(event) => setScrollOffset(event.currentTarget.scrollTop)}
        >
          {body}
        </div>
        <div className={classes.actions}>
          <Button
            onClick={() => close('dontRemind')}
            sx={{
              ...buttonSx,
              bgcolor: theme.secondaryButton,
              color: theme.secondaryButtonText,
              fontWeight: 500,
              '&:hover': { bgcolor: theme.secondaryButton },
            }}
          >
            不再提醒
          </Button>
          <Button
            variant="contained"
            onClick={() => close('confirm')}
            sx={{
              ...buttonSx,
              padding: '12px 0',
              borderRadius: '20px',
              bgcolor: theme.primaryButton,
              color: '#fff',
              fontWeight: 600,
              boxShadow: 2,
              '&:hover': { bgcolor: theme.primaryButton, boxShadow: 2 },
            }}
          >
            确定
          </Button>
        </div>
      </div>
      {/* The opacity follows the scroll: a plain style, not a new rule at each offset. */}
      <div className={classes.iconBox} style={{ opacity: iconOpacity }} data-testid="bulletin-icon-box">
        <BulletinIcon accent={theme.accent} className={classes.icon} />
      </div>
    </DialogFrame>
  );
}

/** The service's start-up bulletin, Markdown in a card, over everything. */
export const BulletinDialog = {
  /** Resolves with how the dialog was closed once it is gone. */
  async show(ctx: ViewContext, bulletin: string): Promise<BulletinResult> {
    // The Markdown is parsed before the dialog opens, in tasks of its own that leave the page
    // answering; the card then shows with its text whole.
    const { PreparedBulletinMarkdown, prepareBulletinClasses, prepareBulletinElements } =
      await loadMarkdown();
    const theme = defaultBulletinTheme;
    const elements = await prepareBulletinElements(bulletin, theme);
    // The card's rules and the Markdown's, each in a task of its own, before the dialog opens.
    await nextTask();
    cardClasses(theme, appStyleCache());
    await nextTask();
    prepareBulletinClasses(theme, appStyleCache());
    const body = <PreparedBulletinMarkdown elements={elements} theme={theme} />;
    const result = await showDialog<BulletinResult>(ctx, (closed) => (
      <BulletinDialogView bulletin={bulletin} body={body} theme={theme} closed={closed} />
    ));
    return result ?? 'dismissed';
  },
};
