/*
 * Draws containers as cards in two lists: one for editing the containers themselves, one for
 * choosing an approved container in the two video modes. Neither list filters by status, so the
 * caller has to pass the right records. A pressed card reports only its container's id through the
 * callback, and what opens next is decided outside. Titles, counts and ids have fallbacks, so an
 * incomplete record still gets a card.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import PlaylistPlayRounded from '@mui/icons-material/PlaylistPlayRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCoreServices } from '../../../../core/CoreServicesContext.tsx';
import { intField, statusBadge, textField, type JsonRecord } from './episodeRecords.ts';
import { CoverImage, EmptyState, useCoverPathUrl } from './episodeWidgets.tsx';

/**
 * The colour is used for the text and, at 12% opacity, for the background. alpha has to parse it,
 * so it must be an actual colour value from the theme; a path such as primary.main would not work.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: '1px',
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 600,
        color,
        bgcolor: alpha(color, 0.12),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The left alignment undoes the centred text of a button. The const assertion keeps values such as
 * 'left' as literal types, which sx needs; widened to string they would not type-check.
 */
function cardSx() {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    width: '100%',
    p: 1.25,
    borderRadius: 2,
    bgcolor: 'background.paper',
    border: 1,
    borderColor: 'divider',
    textAlign: 'left',
  } as const;
}

/** A card of the editing list: every container, whatever its status. */
function EditingCard({ container, onOpen }: { container: JsonRecord; onOpen(id: number): void }) {
  const theme = useTheme();
  const cover = useCoverPathUrl(textField(container, 'cover_path'));
  const badge = statusBadge(container);
  // Grey is handled apart because the theme's grey is a scale of shades without a main. Other
  // badge colours are used directly as palette keys, so each must name an entry that has one.
  const badgeColor = badge.color === 'grey' ? theme.palette.text.secondary : theme.palette[badge.color].main;
  const title = textField(container, 'title', '未命名');
  // A record whose id cannot be read reports 0 to onOpen, and a missing episode count is shown as
  // 0集.
  return (
    <ButtonBase
      data-testid="container-card"
      aria-label={title}
      onClick={() => onOpen(intField(container, 'id') ?? 0)}
      sx={cardSx()}
    >
      <CoverImage url={cover} width={120} height={68} icon={PlaylistPlayRounded} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap' }}>
          <Badge text={`${intField(container, 'episode_count') ?? 0}集`} color={theme.palette.primary.main} />
          <Badge text={badge.text} color={badgeColor} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
          <EditOutlined sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12 }}>点击编辑</Typography>
        </Box>
      </Box>
      <ChevronRightRounded sx={{ color: 'text.disabled' }} />
    </ButtonBase>
  );
}

/** The containers of "剧集修改"; a card opens a manager of its own on that container. */
export function EpisodeContainerList({
  containers,
  onOpen,
}: {
  containers: readonly JsonRecord[];
  onOpen(id: number): void;
}) {
  if (containers.length === 0) return <EmptyState title="暂无剧集" subtitle="请先创建剧集" />;
  // The position in the key keeps cards apart when ids repeat or are missing, as in 7:0 and 7:1.
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {containers.map((container, index) => (
        <EditingCard key={`${String(container.id)}:${index}`} container={container} onOpen={onOpen} />
      ))}
    </Box>
  );
}

/**
 * The approved containers of the two video modes. "视频添加" shows small covers with the media
 * prefix as their second host; "视频修改" larger ones, whose image opens the full-screen view.
 */
export function ApprovedContainerList({
  containers,
  variant,
  onChoose,
}: {
  containers: readonly JsonRecord[];
  /**
   * Changes only the cover: 'add' draws it 80 by 60 with a fallback host, 'edit' 120 by 80 with
   * the preview. Choosing a card works the same in both.
   */
  variant: 'add' | 'edit';
  onChoose(id: number): void;
}) {
  if (containers.length === 0)
    return <EmptyState title="暂无已审核剧集" subtitle="请先创建剧集并等待审核通过" />;
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {containers.map((container, index) => (
        <ApprovedCard
          key={`${String(container.id)}:${index}`}
          container={container}
          variant={variant}
          onChoose={onChoose}
        />
      ))}
    </Box>
  );
}

function ApprovedCard({
  container,
  variant,
  onChoose,
}: {
  container: JsonRecord;
  variant: 'add' | 'edit';
  onChoose(id: number): void;
}) {
  // Called for both variants, though only 'add' uses the service, because a hook may not depend on
  // a condition.
  const { mediaUrlService } = useCoreServices();
  const cover = useCoverPathUrl(textField(container, 'cover_path'));
  const title = textField(container, 'title', '未命名剧集');
  // Shared by the click and the key handler so both report the same id, with 0 standing in for one
  // that cannot be read.
  const choose = () => onChoose(intField(container, 'id') ?? 0);
  // A real button may not contain interactive content, and in the 'edit' variant the cover opens a
  // view of its own. With a plain Box the browser supplies neither focus nor key presses, so
  // tabIndex and the key handler are needed for keyboard use.
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="approved-container-card"
      aria-label={title}
      onClick={choose}
      onKeyDown={(event) => {
        // Enter and Space are the two keys that press a native button.
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps Space from also scrolling the page.
          event.preventDefault();
          choose();
        }
      }}
      sx={{ ...cardSx(), cursor: 'pointer' }}
    >
      {variant === 'add' ? (
        <CoverImage
          url={cover}
          width={80}
          height={60}
          icon={MovieOutlined}
          fallbackBaseUrl={mediaUrlService.getFallbackBaseUrl()}
        />
      ) : (
        <CoverImage url={cover} width={120} height={80} icon={MovieOutlined} preview />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {intField(container, 'episode_count') ?? 0} 集
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: 'text.disabled' }} />
    </Box>
  );
}
