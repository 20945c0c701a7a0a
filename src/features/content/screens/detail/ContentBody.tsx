import { Box } from '@mui/material';
import { memo, useMemo } from 'react';
import { MarkupRenderer, type EditorStyleService, type MediaUrlHelper } from '../../../richtext/index.ts';
import { Heading } from './detailParts.tsx';

/**
 * The body: converted and read once per text and theme, so a like or a typed draft (which redraw
 * the page) never reads a long post again.
 */
export const ContentBody = memo(function ContentBody({
  content,
  isDark,
  mediaHelper,
  styleService,
}: {
  content: string;
  isDark: boolean;
  mediaHelper: MediaUrlHelper;
  styleService: EditorStyleService;
}) {
  const text = useMemo(() => mediaHelper.convertHtmlForDisplay(content), [mediaHelper, content]);
  return (
    <Box data-testid="detail-body" sx={{ p: 2 }}>
      <Heading>内容</Heading>
      <MarkupRenderer text={text} isDark={isDark} styleService={styleService} />
    </Box>
  );
});
