/*
 * Shows which kinds of download a post offers, as coloured chips under one heading. Both flags are
 * read from the loosely typed meta through metaFlag, and they are independent: a post with both
 * gets two chips.
 */
import Download from '@mui/icons-material/Download';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { green, orange } from '@mui/material/colors';
import { type ComponentType } from 'react';
import { metaFlag } from './contentMeta.ts';
import { Heading } from './detailParts.tsx';

function DownloadChip({
  label,
  color,
  Icon,
}: {
  label: string;
  /**
   * Used in sx and in alpha(), so it has to be a parsable colour value and not a theme path.
   */
  color: string;
  Icon: ComponentType<{ sx?: object }>;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.5,
        py: 0.5,
        borderRadius: 4,
        bgcolor: alpha(color, 0.12),
        color,
        border: 1,
        borderColor: color,
        fontSize: 13,
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      {label}
    </Box>
  );
}

export function PostMeta({ meta }: { meta: Readonly<Record<string, unknown>> }) {
  const free = metaFlag(meta.free_download);
  const premium = metaFlag(meta.premium_download);
  // With neither flag set the whole section is left out, so no heading stands above an empty row.
  if (!free && !premium) return null;
  return (
    <Box data-testid="download-info" sx={{ p: 2 }}>
      <Heading>下载信息</Heading>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {free && <DownloadChip label="免费下载" color={green[500]} Icon={Download} />}
        {premium && <DownloadChip label="付费下载" color={orange[500]} Icon={MonetizationOn} />}
      </Box>
    </Box>
  );
}
