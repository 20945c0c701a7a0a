/*
 * Shows the description of a title and, below it, its tags as coloured buttons. The raw
 * description first passes through a media URL helper built from the core services, and the result
 * goes to the markup renderer. A tap on a tag only reports its id and name to the caller, which
 * decides what to open.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { useCoreServices } from '../../../../core/CoreServicesContext.tsx';
import type { MangaDetail, MangaTerm } from '../../models/MangaDetail.ts';
import { MarkupRenderer, MediaUrlHelper, useEditorStyleService } from '../../../richtext/index.ts';

/**
 * Picked by position, not by tag: with eight entries, the ninth tag (index 8) gets the colour of
 * the first again.
 */
const TAG_COLOURS = ['#4CAF50', '#FFC107', '#FF9800', '#E91E63', '#2196F3', '#9C27B0', '#00BCD4', '#FF5722'];

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: 'background.paper', borderRadius: 2, boxShadow: 1, p: 1.5 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700, mb: 1 }}>{title}</Typography>
      {children}
    </Box>
  );
}

export function Description({
  data,
  tags,
  onTag,
}: {
  data: MangaDetail;
  tags: readonly MangaTerm[];
  onTag(id: number, name: string): void;
}) {
  const core = useCoreServices();
  const styles = useEditorStyleService();
  const isDark = useTheme().palette.mode === 'dark';
  // Kept for as long as the core services stay the same, because the conversion below depends on
  // this object and a new helper per render would repeat it each time.
  const helper = useMemo(
    () =>
      new MediaUrlHelper({
        media: core.mediaUrlService,
        endpoints: core.apiEndpointManager,
        signer: core.apiSignatureService,
        vipLines: core.vipLineService,
        appUpdate: core.appUpdateService,
      }),
    [core],
  );
  const description = data.description;
  // An empty description skips the conversion. The notice tests the converted text, so it also
  // appears when the conversion itself yields an empty string.
  const shown = useMemo(
    () => (description === '' ? '' : helper.convertHtmlForDisplay(description)),
    [description, helper],
  );
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Card title="漫画简介">
        {shown === '' ? (
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>暂无简介</Typography>
        ) : (
          <MarkupRenderer text={shown} isDark={isDark} styleService={styles} />
        )}
      </Card>
      {tags.length > 0 && (
        <Card title="标签">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {tags.map((tag, i) => (
              <ButtonBase
                key={i}
                onClick={() => onTag(tag.termId, tag.name)}
                sx={{
                  px: 1.25,
                  py: 0.5,
                  borderRadius: 1,
                  fontSize: 13,
                  color: '#fff',
                  bgcolor: TAG_COLOURS[i % TAG_COLOURS.length],
                }}
              >
                {tag.name}
              </ButtonBase>
            ))}
          </Box>
        </Card>
      )}
    </Box>
  );
}
