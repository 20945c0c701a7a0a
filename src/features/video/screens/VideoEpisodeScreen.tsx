/*
 * Shows the episode manager: a title bar, a row of mode chips and the view that belongs to the
 * chosen mode. One controller is built per mount from the screen's query and the app's services,
 * and it gets closing, navigation and image picking as callbacks. The chips and views call the
 * controller, and its snapshots come back through a store subscription and are passed down as
 * props. The controller starts after the mount and is disposed with the screen.
 */
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MangaConfig } from '../../../core/appinit/AppInitData.ts';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { videoEpisodePath } from '../paths.ts';
import { useVideoService } from '../services/useVideoService.ts';
import { ContainerVideosEditor } from './episodes/ContainerVideosEditor.tsx';
import { ApprovedContainerList, EpisodeContainerList } from './episodes/EpisodeContainerList.tsx';
import { EpisodeContainerForm } from './episodes/EpisodeContainerForm.tsx';
import { ModeLayout } from './episodes/ModeLayout.tsx';
import { SelectableVideosView } from './episodes/SelectableVideosView.tsx';
import {
  EPISODE_MODES,
  VideoEpisodeController,
  type EpisodeModeKey,
  type VideoEpisodeState,
} from './episodes/VideoEpisodeController.ts';

/**
 * Typed as a Record over the mode keys, so a new key does not compile until it has an icon here.
 */
const MODE_ICONS: Record<EpisodeModeKey, SvgIconComponent> = {
  create: AddBoxOutlined,
  edit: EditNoteRounded,
  add_video: PlaylistAddRounded,
  edit_video: EditOutlined,
};

/**
 * Reads an id from a query value, giving null for whatever is not a plain positive integer. "12"
 * gives 12 and "007" gives 7, while "", "0", "-3" and "1.5" give null.
 */
function positiveId(text: string | null | undefined): number | null {
  if (!text || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  // Digits alone can still be zero or too large for a number to hold exactly. "9007199254740993"
  // would round to ...992 and name another container, so it becomes null.
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The chip row: one chip per mode; choosing another one loads that mode, nothing else is reset. */
function ModeSelector({ current, onSelect }: { current: number; onSelect(index: number): void }) {
  const row = useRef<HTMLDivElement | null>(null);
  // The chosen chip stays in view on a narrow screen.
  useEffect(() => {
    // The lookup depends on the aria-pressed attribute set on the chips below; without it the
    // scrolling stops and no error shows. Effects run after the commit, so the attribute already
    // marks the new mode.
    const chip = row.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    // "nearest" moves the row as little as possible, and not at all when the chip is fully
    // visible. The optional call covers environments whose elements have no scrollIntoView.
    chip?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [current]);
  return (
    <Box
      ref={row}
      role="toolbar"
      aria-label="剧集管理模式"
      sx={{
        display: 'flex',
        gap: 1,
        px: 1.5,
        py: 1,
        overflowX: 'auto',
        flexShrink: 0,
        borderBottom: 1,
        borderColor: 'divider',
        scrollbarWidth: 'none',
      }}
    >
      {EPISODE_MODES.map((mode, index) => {
        const Icon = MODE_ICONS[mode.key];
        // A mode is identified by its position in EPISODE_MODES, both here and in onSelect, so
        // modeIndex must count in that same order.
        const selected = index === current;
        return (
          <Chip
            key={mode.key}
            icon={<Icon />}
            label={mode.title}
            clickable
            aria-pressed={selected}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => onSelect(index)}
            sx={{
              flexShrink: 0,
              fontWeight: selected ? 700 : 400,
              '& .MuiChip-icon': { color: selected ? 'inherit' : undefined },
            }}
          />
        );
      })}
    </Box>
  );
}

function ModeContent({
  controller,
  state,
}: {
  controller: VideoEpisodeController;
  state: VideoEpisodeState;
}) {
  // The spinner replaces the view instead of covering it, so component state held inside a form or
  // list is lost whenever isLoading turns true.
  if (state.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  }
  // The mode is read from the controller, not from the snapshot, so a change of mode is drawn only
  // when a new snapshot comes with it.
  switch (controller.mode) {
    case 'create':
      return (
        <ModeLayout>
          <EpisodeContainerForm controller={controller} state={state} />
        </ModeLayout>
      );
    // The form needs both a container the screen was opened for and its loaded detail. If the
    // detail is still null once loading has ended, the list is shown instead.
    case 'edit':
      return (
        <ModeLayout>
          {controller.openedForContainer && state.containerDetail !== null ? (
            <EpisodeContainerForm controller={controller} state={state} />
          ) : (
            <EpisodeContainerList
              containers={state.containers}
              onOpen={(id) => void controller.openContainer(id)}
            />
          )}
        </ModeLayout>
      );
    // Two steps share selectedContainerId: while it is null an approved container is chosen, and
    // after that its videos are shown. The edit_video case works the same way.
    case 'add_video':
      return state.selectedContainerId === null ? (
        <ModeLayout>
          <ApprovedContainerList
            variant="add"
            containers={controller.approvedContainers}
            onChoose={(id) => void controller.chooseAddContainer(id)}
          />
        </ModeLayout>
      ) : (
        <SelectableVideosView controller={controller} state={state} />
      );
    case 'edit_video':
      return state.selectedContainerId === null ? (
        <ModeLayout>
          <ApprovedContainerList
            variant="edit"
            containers={controller.approvedContainers}
            onChoose={(id) => controller.chooseEditContainer(id)}
          />
        </ModeLayout>
      ) : (
        <ContainerVideosEditor controller={controller} state={state} />
      );
  }
}

/**
 * The creator's manager of episode containers, opened at `?mode=KEY` (and `&episodeId=ID` for one
 * container). It closes with `true` after a container was created or changed.
 */
export default function VideoEpisodeScreen() {
  const screen = useScreen();
  const navigator = useNavigator();
  const service = useVideoService();
  const { imagePicker, appUpdateService } = useCoreServices();
  // The initializer runs once per mount, so the controller keeps the callbacks and the query
  // values of the first render. A later change of mode or episodeId in the query does not reach
  // it.
  const [controller] = useState(
    () =>
      new VideoEpisodeController(
        {
          service,
          snack: CustomSnackBar,
          close: (result) => screen?.close(result),
          openContainer: (id) => navigator.push(videoEpisodePath('edit', id)),
          pickImage: () => imagePicker.pickImage(),
          // A function, so the limit is looked up at each call: the default holds until initData
          // brings a mangaConfig.
          coverLimitMB: () =>
            (appUpdateService.initData?.mangaConfig ?? MangaConfig.defaultConfig).coverMaxSizeMB,
        },
        { mode: screen?.query.get('mode') ?? null, episodeId: positiveId(screen?.query.get('episodeId')) },
      ),
  );
  // Work begins in an effect because React may discard a render without running any cleanup for
  // it.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Both methods are passed unbound, so they must work without a receiver. getSnapshot must return
  // the same object until something changes, or React would keep rendering again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <Box data-testid="video-episode-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title={EPISODE_MODES[state.modeIndex].title} />
      <ModeSelector current={state.modeIndex} onSelect={(index) => controller.selectMode(index)} />
      <ModeContent controller={controller} state={state} />
    </Box>
  );
}
