/*
 * These tests draw markup through MarkupRenderer and check what a carousel shows: its pages, its
 * dots, the gallery a tap opens and the face of a failed image. Each test goes through `draw`,
 * which builds a media core serving two known images and then reports the lazy images as visible.
 * The style sheet is loaded once and shared, while the fake intersection observer is installed
 * before each test and removed after it, so it is already in place when the widgets mount.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import appSheet from '../../../../public/assets/editor_styles.json';
import { AppTheme } from '../../../core/theme/AppTheme.ts';
import { FakeIntersectionObserver } from '../../../test/fakeIntersectionObserver.ts';
import { MEDIA_PREFIX, mediaTestCore } from '../../../test/mediaCore.tsx';
import type { EditorStyleService } from '../services/EditorStyleService.ts';
import { appStyleSheet, loadedSheet } from '../testing/styleSheets.ts';
import { MarkupRenderer } from './MarkupRenderer.tsx';

let sheet: EditorStyleService;
beforeAll(async () => {
  sheet = await appStyleSheet();
  // The gallery and its lightbox are a large lazy chunk: loaded once here, not inside a test.
  await import('../../../core/widgets/ImagePreviewPage.tsx');
});
let uninstall: () => void;
beforeEach(() => {
  uninstall = FakeIntersectionObserver.install();
});
afterEach(() => uninstall());

/**
 * The band and its pages both have the role "group"; only `aria-roledescription` tells them apart.
 */
const slides = () =>
  screen.getAllByRole('group').filter((g) => g.getAttribute('aria-roledescription') === 'slide');
/**
 * The pattern matches the start of the id, so it finds the current dot as well as the plain ones,
 * in page order.
 */
const dots = () => screen.getAllByTestId(/^carousel-dot/);
/**
 * A zero-based page number, or -1 when no dot is marked current.
 */
const currentDot = () => dots().findIndex((dot) => dot.dataset.testid === 'carousel-dot-current');

async function draw(markup: string, styleService = sheet, primary = 0xff2196f3) {
  const { wrapper: Core, served } = await mediaTestCore();
  // Only these two names are served, which is why `missing.png` fails to load in the last test.
  for (const name of ['/a.png', '/b.png']) served.add(name);
  const view = render(
    <Core>
      <ThemeProvider theme={AppTheme.getLightTheme(primary)}>
        <MarkupRenderer text={markup} isDark={false} styleService={styleService} />
      </ThemeProvider>
    </Core>,
  );
  // Images in the band load lazily, so without this they would stay on their loading tile and the
  // waits below would time out.
  await act(async () => FakeIntersectionObserver.showAll(1));
  return view;
}

describe('CarouselWidget', () => {
  it('draws three placeholder tiles and three dots for a block without images; a tap does nothing', async () => {
    // A second block with images: its gallery, opened after the tap, comes after whatever the tap began.
    await draw(
      `<carousel>\n图片说明.jpg\n</carousel>\n<carousel><img src="${MEDIA_PREFIX}/a.png"/><img src="${MEDIA_PREFIX}/b.png"/></carousel>`,
    );
    // Document order: the block without images comes first, the one with two images second.
    const [tiles, images] = screen
      .getAllByRole('group')
      .filter((group) => group.getAttribute('aria-roledescription') === 'carousel');
    const tileSlides = within(tiles)
      .getAllByRole('group')
      .filter((g) => g.getAttribute('aria-roledescription') === 'slide');
    const tileDots = within(tiles).getAllByTestId(/^carousel-dot/);
    // One line of text in the source still gives three tiles, and they carry numbered captions
    // instead of that line.
    expect(tileSlides.map((slide) => slide.textContent)).toEqual(['图片1', '图片2', '图片3']);
    expect(tileDots).toHaveLength(3);
    expect(tileDots[0]).toHaveAttribute('data-testid', 'carousel-dot-current');
    // This is the default `primary` of `draw`: 0x21, 0x96, 0xf3 are 33, 150, 243.
    expect(tileDots[0]).toHaveStyle({ background: 'rgb(33, 150, 243)' });
    expect(tileDots[1]).toHaveStyle({ background: 'rgb(189, 189, 189)' });
    fireEvent.click(within(tiles).getByText('图片2'));

    await waitFor(() => expect(images.querySelectorAll('[data-image-state="loaded"]')).toHaveLength(2));
    fireEvent.click(images.querySelectorAll('[data-image-state="loaded"]')[0]);
    expect(await screen.findByTestId('preview-counter-top')).toHaveTextContent('1 / 2');
    // Counted also where a later dialog hides an earlier one from the accessibility tree.
    expect(screen.getAllByRole('button', { name: '关闭', hidden: true })).toHaveLength(1);
  });

  it('counts only images in the gallery: the second image of a mixed list opens at 2 / 2', async () => {
    const { container } = await draw(
      `<carousel><img src="${MEDIA_PREFIX}/a.png"/><img src="标题"/><img src="  ${MEDIA_PREFIX}/b.png "/></carousel>`,
    );
    // The text entry keeps its page and its dot; it is left out of the gallery only.
    expect(slides()).toHaveLength(3);
    expect(dots()).toHaveLength(3);
    await waitFor(() =>
      expect(container.querySelectorAll('[data-image-state="loaded"] img')).toHaveLength(2),
    );
    // The addresses are a, null, b and the gallery is a, b. The padded third entry is trimmed,
    // sits at gallery index 1 and so opens as 2 / 2, although it is page 3 of the band.
    fireEvent.click(container.querySelectorAll('[data-image-state="loaded"]')[1]);
    expect(await screen.findByTestId('preview-counter-top')).toHaveTextContent('2 / 2');
  });

  it('opens either of two identical images at the first of them', async () => {
    const { container } = await draw(
      `<carousel><img src="${MEDIA_PREFIX}/a.png"/><img src="${MEDIA_PREFIX}/a.png"/></carousel>`,
    );
    await waitFor(() => expect(container.querySelectorAll('[data-image-state="loaded"]')).toHaveLength(2));
    fireEvent.click(container.querySelectorAll('[data-image-state="loaded"]')[1]);
    // The opening position is looked up by address, and the lookup gives the first match: index 0
    // for both images, shown as 1 / 2.
    expect(await screen.findByTestId('preview-counter-top')).toHaveTextContent('1 / 2');
  });

  it("moves the current dot when a swipe settles, in the sheet's colours", async () => {
    // Only the two dot colours differ from the app's sheet. They are written alpha first, so
    // #FFFF0000 is opaque red and #FF00FF00 opaque green.
    const styled = await loadedSheet({
      ...appSheet,
      blockTags: {
        ...appSheet.blockTags,
        carousel: {
          ...appSheet.blockTags.carousel,
          indicatorColor: '#FFFF0000',
          indicatorInactiveColor: '#FF00FF00',
        },
      },
    });
    const { container } = await draw('<carousel>\n图片\n</carousel>', styled);
    const pager = slides()[0].parentElement!;
    // The test DOM does no layout and would report a width of 0. With pages 300 wide, an offset of
    // 600 is page index 2, the last of the three placeholders.
    Object.defineProperty(pager, 'clientWidth', { value: 300, configurable: true });
    pager.scrollLeft = 600;
    fireEvent(pager, new Event('scrollend'));
    expect(currentDot()).toBe(2);
    expect(dots()[2]).toHaveStyle({ background: 'rgb(255, 0, 0)' });
    expect(dots()[0]).toHaveStyle({ background: 'rgb(0, 255, 0)' });
    // The dot that was current before the swipe must have given up its mark.
    expect(container.querySelectorAll('[data-testid="carousel-dot-current"]')).toHaveLength(1);
  });

  it('shows the broken-image face for an image that fails', async () => {
    await draw(`<carousel><img src="${MEDIA_PREFIX}/missing.png"/></carousel>`);
    expect(await screen.findByText('图片加载失败')).toBeInTheDocument();
    expect(screen.getByTestId('BrokenImageIcon')).toBeInTheDocument();
  });
});
