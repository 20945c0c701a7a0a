import Download from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { DownloadLink } from '../models/DownloadLink.ts';
import { CopyButtons, PriceBadge } from './DownloadLinksSection.tsx';

const GREEN = '#4caf50';
const ORANGE = '#ff9800';

/** One link as readers will see it: name (a paid one with its price), address, code, copy row. */
function DownloadPreviewItem({ link, paid }: { link: DownloadLink; paid: boolean }) {
  return (
    <Paper variant="outlined" data-testid="download-preview-item" sx={{ p: 1, mb: 1, borderRadius: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 'bold', wordBreak: 'break-all' }}>{link.name}</Typography>
        {paid && <PriceBadge link={link} />}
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

/** The links section of an article's preview: the free group, then the paid one, each when held. */
export function DownloadLinksPreview({
  free,
  premium,
}: {
  free: readonly DownloadLink[];
  premium: readonly DownloadLink[];
}) {
  const group = (label: string, color: string, links: readonly DownloadLink[], paid: boolean) => (
    <Box data-testid={paid ? 'preview-premium-links' : 'preview-free-links'} sx={{ mb: 1 }}>
      <Typography sx={{ color, fontWeight: 'bold', fontSize: 14, mb: 0.5 }}>{label}</Typography>
      {links.map((link, index) => (
        <DownloadPreviewItem key={index} link={link} paid={paid} />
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
