/*
 * Draws the chapters of a title as a column of tappable rows, or a centred notice when the array
 * is empty. A row combines three inputs: the chapter itself, the set of read ids and the position
 * in the array. No state is held here, so a change of read marks shows once the caller passes a
 * new set. A tap sends the chapter id to the opener from context, so the list must sit below an
 * OpenerContext provider.
 */
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { MangaChapter } from '../../models/MangaDetail.ts';
import { chapterNumberText, chapterPriceText } from '../../widgets/mangaFormat.ts';
import { useOpener } from './ChapterOpenerContext.ts';

export function ChapterList({
  chapters,
  readIds,
}: {
  chapters: readonly MangaChapter[];
  readIds: ReadonlySet<number>;
}) {
  // Called above the early return so that the hooks run in the same order for empty and filled
  // lists.
  const opener = useOpener();
  const primary = useTheme().palette.primary.main;
  if (chapters.length === 0) {
    return <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 6 }}>暂无章节</Typography>;
  }
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {chapters.map((chapter, i) => {
        const id = chapter.id;
        const read = readIds.has(id);
        const chapterTitle = chapter.title;
        // The first match wins: a free chapter gets no badge even if it was purchased, and a
        // purchased one hides its price. Price type 1 has its own colour, while any other value,
        // say 2, is formatted as type 0.
        const badge = chapter.isFree
          ? null
          : chapter.isPurchased
            ? { label: '已购买', colour: '#4CAF50' }
            : chapter.priceType === 1
              ? { label: chapterPriceText(chapter.price, 1), colour: '#9C27B0' }
              : { label: chapterPriceText(chapter.price, 0), colour: '#FF9800' };
        // The key joins id and index, so a repeated id stays unique: id 7 at places 0 and 1 gives
        // "7:0" and "7:1". The square shows the place in the list, not the chapter number.
        return (
          <ButtonBase
            key={`${id}:${i}`}
            data-testid="chapter-row"
            onClick={() => void opener.openReader(id)}
            sx={{
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1.25,
              borderRadius: 2,
              bgcolor: 'background.paper',
              boxShadow: 1,
              textAlign: 'left',
            }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: 1.5,
                flexShrink: 0,
                bgcolor: read ? '#4CAF50' : primary,
                color: '#fff',
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i + 1}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                noWrap
                sx={{ fontSize: 14, fontWeight: 600, color: read ? 'text.secondary' : 'text.primary' }}
              >
                {`第 ${chapterNumberText(chapter.chapterNum)} 话`}
                {chapterTitle !== '' && ` ${chapterTitle}`}
              </Typography>
              <Typography
                sx={{ fontSize: 12, color: 'text.secondary' }}
              >{`${chapter.pageCount}P`}</Typography>
            </Box>
            {read && <VisibilityOutlined sx={{ fontSize: 18, color: '#4CAF50' }} aria-label="已读" />}
            {badge && (
              <Box
                sx={{
                  px: 0.75,
                  py: 0.25,
                  borderRadius: 1,
                  fontSize: 12,
                  color: badge.colour,
                  bgcolor: alpha(badge.colour, 0.12),
                  flexShrink: 0,
                }}
              >
                {badge.label}
              </Box>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
