// Longer than most files on purpose: the four reading directions share one page index, one tap-zone
// handler, the slideshow timer and the history write; apart they would hand each other a dozen callbacks.
import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ControllerRef } from 'yet-another-react-lightbox';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { handedOver } from '../../../core/navigation/routeHandOff.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { useDisplay } from '../../../platform/display/DisplayContext.tsx';
import type { ConnectionKind } from '../../../platform/Connectivity.ts';
import { usePostInteractionService } from '../../content/index.ts';
import { PanZoomView, TransformController, type Transform } from './PanZoomView.tsx';
import { MANGA_SETTINGS_PATH, type ReaderArgs, type ReaderResult } from './readerArgs.ts';
import type { ReaderActions } from './ReaderActions.ts';
import { ReaderControls, ReaderStatusBox } from './ReaderControls.tsx';
import {
  ReaderImagesContext,
  useFallbackOf,
  useReaderImages,
  VerticalPage,
  type PageSource,
} from './ReaderPageImage.tsx';
import {
  directionFlags,
  readReaderSettings,
  writeReaderSettings,
  type ReaderSettings,
} from './readerSettings.ts';
import { PageGallery, PageList } from './ReaderViews.tsx';

/**
 * A chapter closed sooner than this is not recorded as read.
 */
const HISTORY_DELAY_MS = 2500;
const CLOCK_MS = 1000;
/**
 * Tap zones in CSS pixels: the top strip brings the controls back, the side strips turn pages, and
 * the bottom panel is left alone while the controls are showing.
 */
const TOP_STRIP = 80;
const SIDE_STRIP = 60;
const BOTTOM_PANEL = 200;
/**
 * A pointer may wander this far from where it went down and still count as a tap.
 */
const TAP_SLOP = 10;

const pad = (n: number) => String(n).padStart(2, '0');

export function clockText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The order of the tests decides when several connections are up: wifi together with mobile reads
 * as WIFI. An empty list, or one with none of the three, reads as 离线.
 */
export function networkLabel(kinds: readonly ConnectionKind[]): string {
  if (kinds.includes('wifi')) return 'WIFI';
  if (kinds.includes('mobile')) return '流量';
  if (kinds.includes('ethernet')) return '有线';
  return '离线';
}

/** The page a scroll fraction stands for, halves rounded away from zero. */
export function pageOfFraction(fraction: number, count: number): number {
  // Clamped first, so overscrolling stays on the first or last page. With 5 pages a fraction of
  // 0.375 gives 1.5 and page 2, and 0.6 gives 2.4 and page 2 as well.
  const f = Math.min(1, Math.max(0, fraction));
  return Math.min(count - 1, Math.max(0, Math.round(f * (count - 1))));
}

/** The reader's route: its arguments come by hand-off; without them (a reload) it closes at once. */
export default function RealMangaReaderRoute() {
  const screen = useScreen();
  // Taken in the state's initializer, so later renders keep the same arguments and do not ask for
  // the hand-off again.
  const [args] = useState(() => handedOver<ReaderArgs>(screen?.query.get('key')));
  useEffect(() => {
    if (!args) screen?.close();
  }, [args, screen]);
  // Black fills the screen for the moment until the effect has closed it.
  if (!args) return <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000' }} />;
  return <RealMangaReaderWidget {...args} onClose={(result) => screen?.close(result)} />;
}

interface ReaderProps extends ReaderArgs {
  onClose: (result?: ReaderResult) => void;
}

/**
 * The full-screen reader of one chapter in four directions: the zooming column, the list, and the
 * gallery left to right or right to left, with tap zones, controls, status box and slideshow.
 */
export function RealMangaReaderWidget(props: ReaderProps) {
  const { mangaId, chapterId, pageUrls, localFiles, isPreview, chapters, onClose } = props;
  const core = useCoreServices();
  const { preferences, volumeKeyService, connectivity } = core;
  const navigator = useNavigator();
  const display = useDisplay();
  const interactions = usePostInteractionService();
  const view = useViewContext();
  const fallbackOf = useFallbackOf();
  const readerImages = useReaderImages();

  // Read during the first render, so the view opens in the stored direction; loadSettings reads
  // them again after mounting to apply brightness, wake lock and volume keys.
  const [settings, setSettings] = useState<ReaderSettings>(() => readReaderSettings(preferences));
  const [currentPage, setCurrentPage] = useState(0);
  const [showControls, setShowControls] = useState(true);
  const [isFullScreen, setIsFullScreen] = useState(false);
  const [isAutoPlaying, setIsAutoPlaying] = useState(false);
  // Part of the key of whichever view is shown, so raising it mounts that view afresh.
  const [readerKey, setReaderKey] = useState(0);
  // Replacement addresses by page index. resetView leaves them in place, so a refreshed view
  // starts with the fallback where one was found.
  const [fallbackUrls, setFallbackUrls] = useState<Readonly<Record<number, string>>>({});
  // Gallery pages given up on. A reload raises the page's attempt but leaves it in here, so a
  // second failure goes straight to the error page.
  const [finalFailures, setFinalFailures] = useState<ReadonlySet<number>>(() => new Set());
  const [attempts, setAttempts] = useState<Readonly<Record<number, number>>>({});
  const [currentTime, setCurrentTime] = useState('');
  const [networkStatus, setNetworkStatus] = useState('');
  const [transform, setTransform] = useState(() => new TransformController());
  const flags = directionFlags(settings.readingDirection);

  const isLocalMode = !!localFiles && localFiles.length > 0;
  // In local mode these strings only name the pages and give their number; the files themselves
  // reach the page views through localFiles.
  const pages = useMemo(
    () => (isLocalMode ? localFiles.map((_, i) => `local_${i}`) : [...pageUrls]),
    // Built afresh by a refresh, as the reader's key changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isLocalMode, localFiles, pageUrls, readerKey],
  );
  const n = pages.length;

  const root = useRef<HTMLDivElement | null>(null);
  const columnRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const galleryRef = useRef<ControllerRef | null>(null);
  // Zero means not measured yet, and columnHeight then assumes one screen height per page.
  const contentHeight = useRef(0);
  const slideshowTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const historyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastRecordedChapterId = useRef(0);

  // What timers, keys and listeners read: the state of the latest render.
  const live = useRef({ settings, currentPage, n, flags, transform, isFullScreen });
  // A layout effect runs within the commit, so effects, timers and events that come after it
  // already find the new values.
  useLayoutEffect(() => {
    live.current = { settings, currentPage, n, flags, transform, isFullScreen };
  });

  const screenHeight = () => root.current?.clientHeight ?? window.innerHeight;

  // ---- preferences

  const applyBrightness = useCallback(
    (s: ReaderSettings) => {
      // Automatic mode sends 1 in place of the stored brightness, the same value that closing the
      // reader sends. A refusal is logged and changes nothing else.
      display.brightness.setApplicationBrightness(s.autoBrightness ? 1 : s.brightness).catch((error) => {
        console.debug('设置亮度失败: ', error);
      });
    },
    [display],
  );

  const saveSettings = useCallback(() => {
    // Passes a getter and not a snapshot, so a read made after a further change gets the newest
    // settings.
    void writeReaderSettings(preferences, () => live.current.settings, 'reader');
  }, [preferences]);

  /** Takes one change of the settings at once, for the savers and the timers. */
  const changeSettings = useCallback((change: Partial<ReaderSettings>) => {
    const next = { ...live.current.settings, ...change };
    // Written before React renders, because callers save or start a timer in the same handler and
    // would otherwise use the previous settings.
    live.current.settings = next;
    setSettings(next);
    return next;
  }, []);

  // ---- the view afresh

  const resetView = useCallback(() => {
    live.current.currentPage = 0;
    setCurrentPage(0);
    // A new controller, not a cleared one: its new identity makes the effects below subscribe and
    // attach again.
    setTransform((old) => {
      old.dispose();
      return new TransformController();
    });
    // The old column's height must not place the new one; zero brings back the estimate until the
    // observer has measured.
    contentHeight.current = 0;
    setReaderKey((key) => key + 1);
  }, []);

  // The volume keys and the slideshow timer hold their callbacks across many renders, so they call
  // through this ref and reach the latest page moves. It also lets loadSettings stand above the
  // functions it needs.
  const pageMoves = useRef({ next: () => {}, previous: () => {} });

  const loadSettings = useCallback(
    (resetIfDirectionChanged: boolean) => {
      // Guards the call made after the settings screen closes, by which time the reader may be
      // gone. The opening call passes false and so skips the check.
      if (!view.mounted && resetIfDirectionChanged) return;
      const stored = readReaderSettings(preferences);
      // Must be read before changeSettings overwrites it, or a changed direction would go
      // unnoticed.
      const before = live.current.settings.readingDirection;
      changeSettings(stored);
      if (!stored.autoBrightness) applyBrightness(stored);
      // Both branches are needed, as this runs again after the settings screen, where an option
      // may have been switched off. The same holds for the volume keys.
      if (stored.keepScreenOn) display.wakeLock.enable();
      else display.wakeLock.disable();
      if (stored.volumeKeyPageTurn) {
        void volumeKeyService.enable(
          () => pageMoves.current.previous(),
          () => pageMoves.current.next(),
        );
      } else void volumeKeyService.disable();
      // Another direction from the settings screen starts at the first page, as a chip does.
      if (resetIfDirectionChanged && stored.readingDirection !== before) resetView();
    },
    [preferences, changeSettings, applyBrightness, display, volumeKeyService, view, resetView],
  );

  // ---- placing the view

  const columnHeight = () =>
    contentHeight.current > 0 ? contentHeight.current : screenHeight() * live.current.n;

  // Position is a page index that may have a fraction. With a column of 5000, a screen of 1000 and
  // 5 pages, position 2 gives a range of 4000 and y = -2000. The follower below inverts the same
  // formula and so arrives at page 2 again.
  const placeColumn = useCallback((position: number) => {
    const { n: count, transform: controller } = live.current;
    const range = Math.max(0, columnHeight() - screenHeight());
    // A column that fits the screen cannot move, and a single page would divide by zero.
    if (range === 0 || count <= 1) return;
    const t = Math.min(range, Math.max(0, (position / (count - 1)) * range));
    controller.set({ x: 0, y: -t, scale: 1 });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Moves the view in the way its mode needs: the list scrolls smoothly, the zooming column is
  // placed directly, and the gallery follows the index it gets from the state.
  const scrollToPage = useCallback(
    (index: number) => {
      const { flags: mode, n: count } = live.current;
      if (mode.isVertical && mode.isListMode) {
        const list = listRef.current;
        if (!list || count <= 1) return;
        const max = list.scrollHeight - list.clientHeight;
        list.scrollTo({ top: (index / (count - 1)) * max, behavior: 'smooth' });
      } else if (mode.isVertical) placeColumn(index);
      else setCurrentPage(index);
    },
    [placeColumn],
  );

  const moveToSlider = useCallback(
    (value: number) => {
      // The page is cut to a whole number, while the vertical views are placed at the uncut value,
      // so the view can stand between two pages.
      const page = Math.trunc(value);
      // Set before the view moves: mode 0's follower compares the page it sees with this one.
      live.current.currentPage = page;
      setCurrentPage(page);
      const { flags: mode, n: count } = live.current;
      // The gallery needs no placing, since the new state already reaches it as its index.
      if (!mode.isVertical) return;
      if (mode.isListMode) {
        const list = listRef.current;
        if (!list || count <= 1) return;
        list.scrollTop = (value / (count - 1)) * (list.scrollHeight - list.clientHeight);
      } else placeColumn(value);
    },
    [placeColumn],
  );

  // ---- chapters

  const chapterPosition = useCallback(
    () => (chapters ?? []).findIndex((chapter) => chapter.id === chapterId),
    [chapters, chapterId],
  );

  // Runs when a page turn goes past the last page. Without a chapter list it does nothing, unlike
  // nextChapter, which then still closes with a result.
  const tryNextChapter = useCallback(() => {
    if (!chapters || chapters.length === 0) return;
    // A chapter missing from the list has position -1 and passes this test, while the matching
    // test for the previous chapter refuses it.
    if (chapterPosition() < chapters.length - 1) {
      CustomSnackBar.showSuccess('已切换到下一话');
      onClose({ action: 'next_chapter', currentChapterId: chapterId });
    } else CustomSnackBar.showError('已经是最后一话了');
  }, [chapters, chapterPosition, chapterId, onClose]);

  const tryPreviousChapter = useCallback(() => {
    if (!chapters || chapters.length === 0) return;
    if (chapterPosition() > 0) {
      CustomSnackBar.showSuccess('已切换到上一话');
      onClose({ action: 'prev_chapter', currentChapterId: chapterId });
    } else CustomSnackBar.showError('已经是第一话了');
  }, [chapters, chapterPosition, chapterId, onClose]);

  // Serves the chapter button. Without a list the end cannot be known here, so the request is
  // handed to whoever opened the reader.
  const nextChapter = useCallback(() => {
    if (chapters && chapters.length > 0 && chapterPosition() >= chapters.length - 1) {
      CustomSnackBar.showError('已经是最后一话了');
    } else onClose({ action: 'next_chapter', currentChapterId: chapterId });
  }, [chapters, chapterPosition, chapterId, onClose]);

  // With a list, both the first chapter and one that is not in it are refused; without one the
  // request goes out.
  const previousChapter = useCallback(() => {
    if (chapters && chapters.length > 0 && chapterPosition() < 1) CustomSnackBar.showError('已经是第一话了');
    else onClose({ action: 'prev_chapter', currentChapterId: chapterId });
  }, [chapters, chapterPosition, chapterId, onClose]);

  // ---- pages

  const nextPage = useCallback(() => {
    const { flags: mode, currentPage: page, n: count } = live.current;
    if (mode.isVertical) {
      if (page < count - 1) {
        // The ref is advanced before the render, so two quick presses move two pages and not the
        // same one twice.
        live.current.currentPage = page + 1;
        setCurrentPage(page + 1);
        scrollToPage(page + 1);
      } else tryNextChapter();
    } else if (galleryRef.current && page < count - 1) galleryRef.current.next();
    else if (page >= count - 1) tryNextChapter();
  }, [scrollToPage, tryNextChapter]);

  // Mirrors nextPage: page 0 is the edge at which the previous chapter is tried.
  const previousPage = useCallback(() => {
    const { flags: mode, currentPage: page } = live.current;
    if (mode.isVertical) {
      if (page > 0) {
        live.current.currentPage = page - 1;
        setCurrentPage(page - 1);
        scrollToPage(page - 1);
      } else tryPreviousChapter();
    } else if (galleryRef.current && page > 0) galleryRef.current.prev();
    else if (page < 1) tryPreviousChapter();
  }, [scrollToPage, tryPreviousChapter]);

  useEffect(() => {
    pageMoves.current = { next: nextPage, previous: previousPage };
  }, [nextPage, previousPage]);

  const chooseDirection = useCallback(
    (direction: number) => {
      // Must come before saveSettings, which reads the settings from the ref that this call
      // updates.
      changeSettings({ readingDirection: direction });
      resetView();
      saveSettings();
    },
    [changeSettings, resetView, saveSettings],
  );

  const refresh = useCallback(() => {
    // Mounts the view again from the first page; the stored preferences are not read again.
    resetView();
    CustomSnackBar.showSuccess('已刷新');
  }, [resetView]);

  const toggleNightMode = useCallback(() => {
    changeSettings({ nightMode: !live.current.settings.nightMode });
    saveSettings();
  }, [changeSettings, saveSettings]);

  const toggleFullScreen = useCallback(() => {
    // Read from the ref, because this callback keeps its identity across changes of the state.
    const on = !live.current.isFullScreen;
    setIsFullScreen(on);
    setShowControls(false);
    // Asked inside the tap: the browser grants fullscreen only then.
    if (on) void display.immersive.enterImmersive(document.documentElement);
    else void display.immersive.exitImmersive();
  }, [display]);

  useEffect(
    () =>
      display.immersive.onSystemExit(() => {
        // Only the flag has to be corrected, as the system has already left fullscreen.
        setIsFullScreen(false);
      }),
    [display],
  );

  // ---- slideshow

  const stopSlideShow = useCallback(() => {
    if (slideshowTimer.current) clearInterval(slideshowTimer.current);
    slideshowTimer.current = null;
    setIsAutoPlaying(false);
  }, []);

  const startSlideShow = useCallback(() => {
    // Starting again replaces a running timer; otherwise two would turn the pages and only the
    // later one could be stopped.
    if (slideshowTimer.current) clearInterval(slideshowTimer.current);
    const timer = setInterval(() => {
      // A second safeguard beside the unmount cleanup: a tick that finds the view gone ends its
      // own timer.
      if (!view.mounted) {
        clearInterval(timer);
        return;
      }
      const { currentPage: page, n: count, settings: s } = live.current;
      // The last page is tested here, so nextPage is not called on it and the slideshow does not
      // run on into the next chapter. With 3 pages it turns from 0 and 1, and on 2 it loops or
      // stops.
      if (page < count - 1) pageMoves.current.next();
      else if (s.slideshowLoop) {
        live.current.currentPage = 0;
        setCurrentPage(0);
        // The state alone is enough for the gallery; the list and the column have to be moved as
        // well.
        scrollToPage(0);
      } else stopSlideShow();
    }, live.current.settings.slideshowInterval);
    // The period was fixed when the timer was created, so a new interval takes effect only by
    // starting again.
    slideshowTimer.current = timer;
    setIsAutoPlaying(true);
  }, [view, scrollToPage, stopSlideShow]);

  // ---- opening and closing

  useEffect(() => {
    loadSettings(false);
    // The clock and the network state of the status box; the network is read this once.
    const tick = () => {
      const text = clockText(new Date());
      // The clock ticks every second but the text changes once a minute; returning the held text
      // skips the renders between.
      setCurrentTime((held) => (held === text ? held : text));
    };
    tick();
    const clock = setInterval(tick, CLOCK_MS);
    // The answer about the network may come after the reader has closed, and is then dropped.
    let alive = true;
    connectivity.connectionKinds().then(
      (kinds) => alive && setNetworkStatus(networkLabel(kinds)),
      () => alive && setNetworkStatus(''),
    );
    if (!isPreview) {
      historyTimer.current = setTimeout(() => {
        // Chapter ids of zero or less are not recorded, nor is the id recorded last.
        if (chapterId <= 0 || chapterId === lastRecordedChapterId.current) return;
        lastRecordedChapterId.current = chapterId;
        void interactions.recordHistory(mangaId, 'manga', { chapterId });
      }, HISTORY_DELAY_MS);
    }
    return () => {
      // Brightness, wake lock, volume keys and fullscreen outlast this component, so each has to
      // be given back here. The timers go too, or a pending one would still write history after
      // closing.
      alive = false;
      clearInterval(clock);
      if (historyTimer.current) clearTimeout(historyTimer.current);
      if (slideshowTimer.current) clearInterval(slideshowTimer.current);
      void display.brightness.setApplicationBrightness(1).catch((error) => {
        console.debug('恢复亮度失败: ', error);
      });
      display.wakeLock.disable();
      void volumeKeyService.disable();
      void display.immersive.exitImmersive();
    };
    // Once per reader.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Mode 0 follows the translation of its transform.
  useEffect(() => {
    const follow = (t: Transform) => {
      const { flags: mode, n: count } = live.current;
      // The listener stays subscribed in all modes, but only the zooming column is moved by this
      // transform.
      if (!mode.isVertical || mode.isListMode) return;
      const range = columnHeight() - screenHeight();
      // The column moves up as y falls, hence the sign: y = -2000 in a range of 4000 is 0.5, which
      // is page 2 of 5. Without a range it is the first page.
      const fraction = range > 0 ? -t.y / range : 0;
      const page = pageOfFraction(fraction, count);
      // The transform can change many times during one pan; comparing first means a render happens
      // only when the page changes.
      if (page !== live.current.currentPage) {
        live.current.currentPage = page;
        setCurrentPage(page);
      }
    };
    return transform.listen(follow);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [transform]);

  useEffect(() => {
    transform.attach();
    // resetView has already disposed of a controller it replaces, so dispose has to bear being
    // called twice.
    return () => transform.dispose();
  }, [transform]);

  // Mode 0's column height, without a render.
  useEffect(() => {
    // The column exists only in mode 0. A reset or a change of mode brings a new element, which is
    // why the effect depends on both.
    const column = columnRef.current;
    if (!column || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => {
      // offsetHeight ignores the transform, so zooming does not alter the measured height.
      contentHeight.current = column.offsetHeight;
    });
    watch.observe(column);
    return () => watch.disconnect();
  }, [readerKey, flags.isVertical, flags.isListMode]);

  // ---- page views

  const storeFallback = useCallback((index: number, url: string) => {
    // The same address again returns the held object, so no render follows.
    setFallbackUrls((held) => (held[index] === url ? held : { ...held, [index]: url }));
  }, []);

  // Stable between page changes, so a turn does not draw every page again.
  const renderVertical = useCallback(
    (index: number) => {
      // A local page is passed as its own fallback with an empty callback, since there is no other
      // address to store for it.
      if (isLocalMode) {
        return (
          <VerticalPage
            index={index}
            url={pages[index]}
            pageUrl={pages[index]}
            isFallback
            onFallbackUrl={() => {}}
            file={{ file: localFiles?.[index] }}
          />
        );
      }
      // The stored fallback replaces only the address to load; pageUrl still carries the original.
      const stored = fallbackUrls[index];
      return (
        <VerticalPage
          index={index}
          url={stored ?? pages[index]}
          pageUrl={pages[index]}
          isFallback={stored !== undefined}
          onFallbackUrl={(url) => storeFallback(index, url)}
        />
      );
    },
    [isLocalMode, pages, localFiles, fallbackUrls, storeFallback],
  );

  // The current page is not a dependency, so while scrolling changes it React gets the same
  // elements and leaves the images alone.
  const column = useMemo(
    () => pages.map((_, index) => <div key={index}>{renderVertical(index)}</div>),
    [pages, renderVertical],
  );

  const onScrollFraction = useCallback((fraction: number) => {
    const count = live.current.n;
    // A single page stays page 0 however far it is scrolled.
    if (count <= 1) return;
    const page = pageOfFraction(fraction, count);
    if (page !== live.current.currentPage) {
      live.current.currentPage = page;
      setCurrentPage(page);
    }
  }, []);

  const gallerySource = (index: number): PageSource =>
    isLocalMode
      ? { kind: 'file', file: localFiles?.[index] }
      : { kind: 'url', url: fallbackUrls[index] ?? pages[index] };

  const onGalleryFailed = (index: number) => {
    // A remote page gets two chances: the first failure looks for a fallback, and a failure with
    // one stored is final. A local file has no second address, so its first failure is final.
    if (isLocalMode || fallbackUrls[index] !== undefined) {
      setFinalFailures((held) => (held.has(index) ? held : new Set(held).add(index)));
      return;
    }
    const next = fallbackOf(pages[index]);
    // A page already on the manga prefix has no other address to try: it failed for good.
    if (next === null || next === pages[index]) setFinalFailures((held) => new Set(held).add(index));
    else storeFallback(index, next);
  };

  // Each key contains readerKey, so a reset mounts a new view even when the mode stays the same.
  const readerView = !flags.isVertical ? (
    <PageGallery
      key={`g${readerKey}`}
      count={n}
      index={Math.min(currentPage, Math.max(0, n - 1))}
      rightToLeft={flags.isRightToLeft}
      controllerRef={galleryRef}
      sourceOf={gallerySource}
      hasFailedFinally={(index) => finalFailures.has(index)}
      onFailed={onGalleryFailed}
      attemptOf={(index) => attempts[index] ?? 0}
      onReload={(index) => setAttempts((held) => ({ ...held, [index]: (held[index] ?? 0) + 1 }))}
      onView={(index) => {
        // Swipes and button turns both arrive here, and the ref is set at once for timers and keys
        // that fire before the render.
        live.current.currentPage = index;
        setCurrentPage(index);
      }}
    />
  ) : flags.isListMode ? (
    <PageList
      key={`l${readerKey}`}
      count={n}
      scrollerRef={listRef}
      renderPage={renderVertical}
      onScrollFraction={onScrollFraction}
    />
  ) : (
    <PanZoomView key={`z${readerKey}`} controller={transform} contentRef={columnRef}>
      {column}
    </PanZoomView>
  );

  // ---- tap zones: decided by where a tap lands, so swipes, scrolls and pinches pass untouched

  const press = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const onPointerDown = (event: React.PointerEvent) => {
    // The second finger of a pinch is not the primary pointer, so it clears the press and lifting
    // the fingers turns no page.
    press.current = event.isPrimary
      ? { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false }
      : null;
  };
  const onPointerMove = (event: React.PointerEvent) => {
    const held = press.current;
    if (held && held.id === event.pointerId) {
      // Stays set even if the pointer comes back. A move of 6 across and 8 down is exactly 10 and
      // still a tap, because only more than TAP_SLOP counts.
      if (Math.hypot(event.clientX - held.x, event.clientY - held.y) > TAP_SLOP) held.moved = true;
    } else if (held) held.moved = true;
  };
  const onPointerUp = (event: React.PointerEvent) => {
    const held = press.current;
    press.current = null;
    if (!held || held.moved || held.id !== event.pointerId) return;
    // Buttons and sliders of the controls handle their own presses; without this a button in a
    // side strip would also turn the page.
    if ((event.target as Element).closest('[data-reader-controls]')) return;
    const box = root.current?.getBoundingClientRect();
    if (!box) return;
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // In a box 800 high with the controls showing, taps below 600 are ignored; with them hidden
    // the whole height counts.
    const bottomEdge = showControls ? box.height - BOTTOM_PANEL : box.height;
    // Tested before the sides, so with the controls hidden a tap in an upper corner brings them
    // back and does not turn a page.
    if (!showControls && y < TOP_STRIP) {
      setShowControls(true);
      return;
    }
    if (y < TOP_STRIP || y > bottomEdge) return;
    // The side alone decides here: left goes back and right goes on in every reading direction.
    if (x < SIDE_STRIP) previousPage();
    else if (x > box.width - SIDE_STRIP) nextPage();
  };

  const actions: ReaderActions = {
    close: () => onClose(),
    hideControls: () => setShowControls(false),
    previousChapter,
    nextChapter,
    previousPage,
    nextPage,
    moveToSlider,
    goToChapter: (index) =>
      onClose({ action: 'goto_chapter', chapterIndex: index, currentChapterId: chapterId }),
    chooseDirection,
    setBrightness: (value) => {
      // changeSettings returns the merged settings, so the new value is applied without waiting
      // for a render.
      applyBrightness(changeSettings({ brightness: value }));
      saveSettings();
    },
    toggleAutoBrightness: () => {
      applyBrightness(changeSettings({ autoBrightness: !live.current.settings.autoBrightness }));
      saveSettings();
    },
    openSettingsScreen: () => {
      // Runs once the settings screen has closed, and starts at the first page only if the
      // direction was changed there.
      void navigator.push(MANGA_SETTINGS_PATH).then(() => loadSettings(true));
    },
    stopSlideShow,
    startSlideShow: (interval, loop) => {
      // The interval must be in the settings before startSlideShow reads it for its timer, and
      // before the save.
      changeSettings({ slideshowInterval: interval, slideshowLoop: loop });
      saveSettings();
      startSlideShow();
    },
    refresh,
    toggleNightMode,
    toggleFullScreen,
  };

  // The pointer handlers sit on the root, so taps on any view bubble up to them, and the night
  // filter takes no pointer events so that they pass through it. The status box is hidden only in
  // fullscreen with the controls away.
  return (
    <Box
      ref={root}
      data-testid="manga-reader"
      data-reading-direction={settings.readingDirection}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000', overflow: 'hidden', userSelect: 'none' }}
    >
      <ReaderImagesContext.Provider value={readerImages}>{readerView}</ReaderImagesContext.Provider>
      {settings.nightMode && (
        <Box
          data-testid="reader-night-filter"
          sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.5)', pointerEvents: 'none' }}
        />
      )}
      {settings.showStatusBar && (showControls || !isFullScreen) && (
        <ReaderStatusBox
          position={settings.statusBarPosition}
          page={currentPage}
          count={n}
          network={networkStatus}
          time={currentTime}
          belowTopBar={showControls}
        />
      )}
      {showControls && (
        <ReaderControls
          args={props}
          page={currentPage}
          count={n}
          settings={settings}
          isAutoPlaying={isAutoPlaying}
          isFullScreen={isFullScreen}
          actions={actions}
        />
      )}
    </Box>
  );
}
