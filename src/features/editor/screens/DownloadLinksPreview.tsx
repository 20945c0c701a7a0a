/*
 * Shows an article's download links read-only as a titled block. Both groups go through one local
 * helper, which gives them the same cards and differs only in label, colour and the paid flag. The
 * block's heading is drawn even when both lists are empty, so a caller that wants nothing in that
 * case has to leave the component out itself.
 */
import Download from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DownloadLink } from '../models/DownloadLink.ts';
import { DownloadLinkCard } from './DownloadLinkCard.tsx';

const GREEN = '#4caf50';
const ORANGE = '#ff9800';

/** The links section of an article's preview: the free group, then the paid one, each when held. */
export function DownloadLinksPreview({
  free,
  premium,
}: {
  free: readonly DownloadLink[];
  premium: readonly DownloadLink[];
}) {
  // The paid flag picks the test id and is handed to the card.
  const group = (label: string, color: string, links: readonly DownloadLink[], paid: boolean) => (
    <Box data-testid={paid ? 'preview-premium-links' : 'preview-free-links'} sx={{ mb: 1 }}>
      <Typography sx={{ color, fontWeight: 'bold', fontSize: 14, mb: 0.5 }}>{label}</Typography>
      {links.map((link, index) => (
        <DownloadLinkCard key={index} link={link} paid={paid} testId="download-preview-item" rounded />
      ))}
    </Box>
  );
  return (
    <Box data-testid="preview-download-links">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Download fontSize="small" />
        <Typography sx={{ fontWeight: 'bold', fontSize: 15 }}>下载链接</Typography>
      </Box>
      {free.length > 0 && group('免费下载', GREEN, free, false)}
      {premium.length > 0 && group('付费下载', ORANGE, premium, true)}
    </Box>
  );
}
