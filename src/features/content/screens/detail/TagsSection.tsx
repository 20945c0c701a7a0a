/*
 * Lays out a content's tags as coloured chips that report the pressed term.
 */
import { Box } from '@mui/material';
import { termName } from '../detailWords.ts';
import type { Term } from './contentMeta.ts';
import { Chip } from './detailParts.tsx';

/**
 * Colours go by position, not by tag, and repeat after eight: the ninth tag has index 8, 8 % 8 is
 * 0, and it is green again.
 */
export const TAG_COLORS = [
  '#4CAF50',
  '#FFC107',
  '#FF9800',
  '#E91E63',
  '#2196F3',
  '#9C27B0',
  '#00BCD4',
  '#FF5722',
] as const;

export function TagsSection({ tags, onTag }: { tags: readonly Term[]; onTag(term: Term): void }) {
  return (
    <Box data-testid="detail-tags" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pb: 1.5 }}>
      {tags.map((term, index) => (
        <Chip
          key={index}
          label={termName(term)}
          color={TAG_COLORS[index % TAG_COLORS.length]}
          onClick={() => onTag(term)}
        />
      ))}
    </Box>
  );
}
