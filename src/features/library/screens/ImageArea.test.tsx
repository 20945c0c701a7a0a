import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { withFixedLayout } from '../../../test/fixedLayout.ts';
import { LibraryImageUrls } from '../services/LibraryImageUrls.ts';
import { MediaService } from '../services/MediaService.ts';
import { ImageArea } from './ImageArea.tsx';
import { MediaLibraryState } from './MediaLibraryState.ts';

// Every drawing of a picture writes its address down.
const pictures = vi.hoisted(() => [] as string[]);
vi.mock('../../../core/widgets/CachedImageWidget.tsx', () => ({
  CachedImageWidget: ({ imageUrl }: { imageUrl: string }) => {
    pictures.push(imageUrl);
    return null;
  },
}));

// Every drawing of a cell reads its mark: the ids read say which cells were drawn. And every drawing
// of the grid asks for its address book once.
const drawn = vi.hoisted(() => [] as number[]);
const grids = vi.hoisted(() => ({ drawn: 0 }));
vi.mock('./ImageCells.tsx', async (importOriginal) => {
  const cells = await importOriginal<typeof import('./ImageCells.tsx')>();
  return {
    ...cells,
    useIsSelected: (state: MediaLibraryState, id: number) => {
      drawn.push(id);
      return cells.useIsSelected(state, id);
    },
    useImageUrls: (state: MediaLibraryState) => {
      grids.drawn += 1;
      return cells.useImageUrls(state);
    },
  };
});

const dev = withDevServer();

// The grid sizes its cells from its width, reported by a resize observer; the virtualizer reads the
// scroller's size.
withFixedLayout({ width: 390, height: 600 });

async function loadedLibrary() {
  const core = await connectedCore(dev.server, 'author');
  await core.appUpdateService.fetchInitData();
  const clock = new FakeClock();
  const state = new MediaLibraryState({
    service: new MediaService(core.http, core.apiEndpointManager, clock),
    urls: new LibraryImageUrls({
      media: core.mediaUrlService,
      signer: core.apiSignatureService,
      endpoints: core.apiEndpointManager,
    }),
    connectivity: core.connectivity,
    picker: core.imagePicker,
    clock,
    messages: { showError: () => undefined, showSuccess: () => undefined },
    pickerMode: false,
    allowMultiple: false,
  });
  await state.loadData();
  return state;
}

function showGrid(state: MediaLibraryState) {
  const scroller = createRef<HTMLDivElement>();
  const area = () => (
    <div ref={scroller}>
      <ImageArea
        state={state}
        snapshot={state.getFrame()}
        scroller={scroller}
        onOpenGallery={() => undefined}
        onOpenDetail={() => undefined}
        onOptions={() => undefined}
        onUpload={() => undefined}
      />
    </div>
  );
  const view = render(area());
  // The screen draws the area again whenever the frame changes.
  return { redraw: () => view.rerender(area()) };
}

const marked = () =>
  screen
    .queryAllByTestId('image-cell')
    .filter((cell) => cell.hasAttribute('data-selected'))
    .map((cell) => Number(cell.dataset.cellIndex));

describe('the image grid during a drag selection', () => {
  it('draws again only the cells whose mark changed, never their pictures nor the grid around them', async () => {
    const state = await loadedLibrary();
    const { redraw } = showGrid(state);
    expect((await screen.findAllByTestId('image-cell')).length).toBeGreaterThan(6);
    const idAt = (index: number) => state.state.images[index].id;

    act(() => state.enterSelectionMode());
    act(() => void state.longPressGridImage(0));
    redraw();
    expect(marked()).toEqual([0]);

    const steps: Array<{ to: number; marked: number[]; changed: number[] }> = [
      { to: 2, marked: [0, 1, 2], changed: [1, 2] },
      { to: 5, marked: [0, 1, 2, 3, 4, 5], changed: [3, 4, 5] },
      // Back over what was swept gives it back.
      { to: 3, marked: [0, 1, 2, 3], changed: [4, 5] },
      { to: 3, marked: [0, 1, 2, 3], changed: [] },
    ];
    for (const step of steps) {
      drawn.length = 0;
      pictures.length = 0;
      grids.drawn = 0;
      act(() => state.dragTo(step.to));
      expect(marked()).toEqual(step.marked);
      expect([...new Set(drawn)].sort()).toEqual(step.changed.map(idAt).sort());
      expect(pictures).toEqual([]);
      expect(grids.drawn).toBe(0);
    }
    act(() => state.endDrag());
  });
});

describe('the image list in selection mode', () => {
  it('keeps a row and its picture when the row is selected and unselected', async () => {
    const state = await loadedLibrary();
    act(() => state.setGridView(false));
    const { redraw } = showGrid(state);
    // The list's window is laid out once its scroller is there.
    redraw();
    const [row] = await screen.findAllByTestId('image-row');
    const picture = row.querySelector('img');
    expect(picture).not.toBeNull();
    const image = state.state.images[0];
    act(() => state.enterSelectionMode());
    redraw();
    for (const selected of [true, false]) {
      act(() => state.toggleImageSelection(image));
      redraw();
      // The same element marked, with the same picture in it.
      expect(screen.getAllByTestId('image-row')[0]).toBe(row);
      expect(row.hasAttribute('data-selected')).toBe(selected);
      expect(row.querySelector('img')).toBe(picture);
    }
  });
});
