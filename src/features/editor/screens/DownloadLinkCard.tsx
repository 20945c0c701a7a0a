/*
 * Draws one download link as a card with a price badge and a row of copy buttons. The card only
 * reads the link it is given; actions such as editing come in as children from the caller. Copying
 * goes through one helper, which reports success or failure in a snackbar.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { copyPlainText } from '../../../platform/SystemActions.ts';
import type { DownloadLink } from '../models/DownloadLink.ts';
import { formatAllInfo } from '../models/downloadLinkRules.ts';

const ORANGE = '#ff9800';
const PURPLE = '#9c27b0';

/**
 * Only a null price hides the badge, so a price of 0 still shows. The number is rounded for
 * display: 12.5 reads as 13. Every currency other than lien, null included, gets the orange credit
 * look.
 */
export function PriceBadge({ link }: { link: DownloadLink }) {
  if (link.price === null) return null;
  const lien = link.currency === 'lien';
  return (
    <Box
      component="span"
      data-testid="price-badge"
      sx={{
        px: 0.75,
        py: 0.25,
        borderRadius: 1,
        fontSize: 12,
        color: '#fff',
        bgcolor: lien ? PURPLE : ORANGE,
      }}
    >
      {`${Math.round(link.price)} ${lien ? '锂恩' : '积分'}`}
    </Box>
  );
}

/**
 * The label only names the copied part in the message; the value alone goes to the clipboard.
 */
async function copy(value: string, label: string) {
  if (await copyPlainText(value)) CustomSnackBar.showSuccess(`已复制${label}`);
  else CustomSnackBar.showError('复制失败');
}

/** The copy row of a link card: address, code and password when present, then everything. */
export function CopyButtons({ link }: { link: DownloadLink }) {
  // The labels are also the React keys, so each must be unique. With neither code nor password the
  // row has two buttons, with both it has four.
  const entries: [string, string][] = [['链接', link.url]];
  // Tests for null and not for emptiness, matching the card's own test, so the text and its copy
  // button appear together.
  if (link.extractCode !== null) entries.push(['提取码', link.extractCode]);
  if (link.password !== null) entries.push(['密码', link.password]);
  entries.push(['全部', formatAllInfo(link)]);
  return (
    <Box sx={{ display: 'flex' }}>
      {entries.map(([label, value], index) => (
        <Box key={label} sx={{ display: 'flex', flex: 1 }}>
          <Button size="small" sx={{ flex: 1, minWidth: 0 }} onClick={() => void copy(value, label)}>
            {label}
          </Button>
          {index < entries.length - 1 && <Divider orientation="vertical" flexItem />}
        </Box>
      ))}
    </Box>
  );
}

/**
 * One link as a card: name (a paid one with its price) and what `children` put beside it, then
 * address, code and password, and the copy row. The editor's card and the preview's differ only in
 * those side buttons and the preview's rounder corners.
 */
export function DownloadLinkCard({
  link,
  paid,
  testId,
  rounded = false,
  children,
}: {
  link: DownloadLink;
  /**
   * Needed together with a price: without it the badge is left out even for a priced link, and
   * with it a null price still draws nothing.
   */
  paid: boolean;
  testId: string;
  /**
   * When false no radius is set at all, which leaves the Paper's own corners in place.
   */
  rounded?: boolean;
  children?: ReactNode;
}) {
  return (
    <Paper
      variant="outlined"
      data-testid={testId}
      sx={{ p: 1, mb: 1, ...(rounded && { borderRadius: 1.5 }) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 'bold', wordBreak: 'break-all' }}>{link.name}</Typography>
        {paid && <PriceBadge link={link} />}
        {children}
      </Box>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', wordBreak: 'break-all' }}>
        {link.url}
      </Typography>
      {(link.extractCode !== null || link.password !== null) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, fontSize: 12 }}>
          {link.extractCode !== null && <span>{`提取码: ${link.extractCode}`}</span>}
          {link.password !== null && <span>{`解压密码: ${link.password}`}</span>}
        </Box>
      )}
      <Divider sx={{ my: 0.5 }} />
      <CopyButtons link={link} />
    </Paper>
  );
}
