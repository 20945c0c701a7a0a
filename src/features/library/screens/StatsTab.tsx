/*
 * Shows the library's figures as a scrolling column of cards, or a progress indicator while there
 * are no figures. StatsTab turns the numbers into text, joining a used amount and its limit as "3
 * / 50", and StatCard lays that text out beside a coloured icon. Nothing is fetched or kept here:
 * the figures come in as a prop, and memo skips the render while the same object is passed again.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Folder from '@mui/icons-material/Folder';
import Image from '@mui/icons-material/Image';
import Storage from '@mui/icons-material/Storage';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { MediaStats } from '../models/MediaStats.ts';
import { CentredProgress } from '../widgets/LibraryOverlays.tsx';

function StatCard({
  label,
  value,
  Icon,
  color,
}: {
  label: string;
  value: string;
  Icon: SvgIconComponent;
  color: string;
}) {
  return (
    <Paper variant="outlined" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Icon sx={{ fontSize: 36, color }} />
      <Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{value}</Typography>
      </Box>
    </Paper>
  );
}

/** The library's figures: images, folders of the limit, space of the limit, and the recycle bin. */
export const StatsTab = memo(function StatsTab({ stats }: { stats: MediaStats | null }) {
  // Only null leads here: figures that are all zero still come as an object and show their cards.
  if (!stats) return <CentredProgress />;
  return (
    <Box
      data-testid="stats-tab"
      sx={{ height: '100%', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <StatCard label="图片总数" value={String(stats.totalImages)} Icon={Image} color="#1E88E5" />
      <StatCard
        label="文件夹数"
        value={`${stats.totalFolders} / ${stats.maxFolders}`}
        Icon={Folder}
        color="#FFB300"
      />
      <StatCard
        label="占用空间"
        value={`${stats.totalSizeFormatted} / ${stats.maxStorageFormatted}`}
        Icon={Storage}
        color="#43A047"
      />
      <StatCard label="回收站" value={`${stats.deletedImages} 张`} Icon={DeleteOutline} color="#E53935" />
    </Box>
  );
});
