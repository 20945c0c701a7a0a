/*
 * Takes the image widget through its lazy, loading, loaded and error states, read from one data
 * attribute on the page. A test core supplies the wrapper, the paths that can be served and a log
 * of requests, while a fake intersection observer reports how much is visible. A test registers
 * its paths before it renders, waits for a state, and then checks the picture, the requests or the
 * gallery. The second group also replaces decoding and the natural sizes on the image prototype,
 * so that the test decides when a picture is ready.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../../test/fakeIntersectionObserver.ts';
import { MEDIA_PREFIX, PNG, mediaTestCore } from '../../test/mediaCore.tsx';
import { CachedImageWidget, RING_DELAY_MS } from './CachedImageWidget.tsx';
import { knownImageSize } from './imageSizes.ts';

// The gallery and its lightbox are a large lazy chunk: loaded once here, not inside a test.
beforeAll(() => import('./ImagePreviewPage.tsx'));

/**
 * Holds the undo function of the latest install, so each test gets a fresh observer and leaves
 * none behind.
 */
let uninstall: () => void;
beforeEach(() => {
  uninstall = FakeIntersectionObserver.install();
});
afterEach(() => uninstall());

/**
 * Gives undefined when no element carries the attribute, so a widget that drew nothing fails a
 * comparison with a state name.
 */
const stateOf = (container: HTMLElement) =>
  container.querySelector('[data-image-state]')?.getAttribute('data-image-state');

describe('CachedImageWidget', () => {
  it('stays lazy below a tenth visible and loads from a tenth on', async () => {
    const { wrapper, served, requests } = await mediaTestCore();
    served.add('/a.png');
    const { container } = render(<CachedImageWidget imageUrl={`${MEDIA_PREFIX}/a.png`} height={100} />, {
      wrapper,
    });
    // 0.05 is under the tenth and may not cause even a request; the next report is exactly 0.1, so
    // the bound itself counts as visible.
    await act(async () => FakeIntersectionObserver.showAll(0.05));
    expect(stateOf(container)).toBe('lazy');
    expect(requests).toHaveLength(0);
    await act(async () => FakeIntersectionObserver.showAll(0.1));
    await waitFor(() => expect(stateOf(container)).toBe('loaded'));
    // The picture is drawn from an object URL, not from its network address.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:test\//);
  });

  it('shows an image already in the file cache without being scrolled into view', async () => {
    const { wrapper, core, requests } = await mediaTestCore();
    const url = `${MEDIA_PREFIX}/cached.png`;
    // Stored under the same full address that the widget is given, and before the render, so that
    // its first look in the cache finds it.
    await core.mediaCacheService.imageCacheManager.putFile(url, new Blob([PNG], { type: 'image/png' }));
    // Nothing is reported as visible in this test, so only the cached file can take the widget out
    // of its lazy state.
    const { container } = render(<CachedImageWidget imageUrl={url} />, { wrapper });
    await waitFor(() => expect(stateOf(container)).toBe('loaded'));
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['a height only: the whole width, as its placeholder', { height: 120 }, '100%', 'block'],
    ['a width and a height: that width', { width: 80, height: 120 }, '80px', 'inline-block'],
  ])('loaded with %s', async (_name, size, width, display) => {
    const { wrapper, served } = await mediaTestCore();
    served.add('/wide.png');
    const { container } = render(
      <CachedImageWidget imageUrl={`${MEDIA_PREFIX}/wide.png`} lazyLoad={false} {...size} />,
      { wrapper },
    );
    await waitFor(() => expect(stateOf(container)).toBe('loaded'));
    // The width is read from the `img` and the display from the element around it: with only a
    // height the two fill the line, with both sizes the box sits inline.
    expect(container.querySelector('img')!.style.width).toBe(width);
    expect(getComputedStyle(container.querySelector('[data-image-state]')!).display).toBe(display);
  });

  it('with no fallback base at all shows the error view after the first failure', async () => {
    // The empty prefix, with no `fallbackBaseUrl` on the widget, leaves no second address to try,
    // so exactly one request is expected.
    const { wrapper, requests } = await mediaTestCore({ mediaPrefix: '' });
    const { container } = render(
      <CachedImageWidget imageUrl="https://elsewhere.test/x.png" lazyLoad={false} />,
      { wrapper },
    );
    await waitFor(() => expect(stateOf(container)).toBe('error'));
    expect(requests).toHaveLength(1);
  });

  it("serves a relative path from the caller's fallback base; a new address gets its own retry", async () => {
    const { wrapper, served, requests } = await mediaTestCore();
    // Only `/rel/b.png` is served; `/rel/c.png`, asked for later, fails at each address and so
    // shows the full order of attempts.
    served.add('/rel/b.png');
    const base = 'https://fallback.test';
    const { container, rerender } = render(
      <CachedImageWidget imageUrl="/rel/b.png" lazyLoad={false} fallbackBaseUrl={base} />,
      {
        wrapper,
      },
    );
    await waitFor(() => expect(stateOf(container)).toBe('loaded'));
    // A relative path has no host of its own, so the very first request already goes to the
    // fallback base. The whole address is matched, including the form of its two query values.
    expect(requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/^https:\/\/fallback\.test\/rel\/b\.png\?t=\d+&s=[0-9a-f]{16}$/),
    ]);

    // The same mounted widget is given a new address. Had the earlier one used up the retry, the
    // second request below would be missing.
    rerender(
      <CachedImageWidget imageUrl="https://line.test/rel/c.png" lazyLoad={false} fallbackBaseUrl={base} />,
    );
    await waitFor(() => expect(stateOf(container)).toBe('error'));
    // The first request belongs to the earlier address and is skipped. The rest are compared by
    // origin and path, leaving out the query, so the list shows the widget's own host tried first
    // and then the same path on the fallback base.
    expect(requests.slice(1).map((r) => new URL(r.url).origin + new URL(r.url).pathname)).toEqual([
      'https://line.test/rel/c.png',
      'https://fallback.test/rel/c.png',
    ]);
  });

  it('opens the gallery on tap with its one image, or on the given position of the list', async () => {
    const { wrapper, served } = await mediaTestCore();
    for (const name of ['/1.png', '/2.png', '/3.png']) served.add(name);
    const list = ['/1.png', '/2.png', '/3.png'].map((path) => MEDIA_PREFIX + path);
    const { container, unmount } = render(
      <CachedImageWidget
        imageUrl={list[2]}
        lazyLoad={false}
        enablePreview
        imageUrls={list}
        initialIndex={2}
      />,
      { wrapper },
    );
    await waitFor(() => expect(stateOf(container)).toBe('loaded'));
    await userEvent.click(container.querySelector('img')!);
    // The gallery and its lightbox load on the first tap.
    expect(await screen.findByTestId('preview-counter-top')).toHaveTextContent('3 / 3');
    // Taken down before the second widget is drawn, since the last check searches the whole screen
    // for a counter that must be absent.
    unmount();

    const single = render(<CachedImageWidget imageUrl={list[0]} lazyLoad={false} enablePreview />, {
      wrapper,
    });
    await waitFor(() => expect(stateOf(single.container)).toBe('loaded'));
    await userEvent.click(single.container.querySelector('img')!);
    // Waiting for the close button first means the missing counter is read from an open gallery,
    // not from one still loading.
    expect(await screen.findByRole('button', { name: '关闭' })).toBeInTheDocument();
    expect(screen.queryByTestId('preview-counter-top')).not.toBeInTheDocument();
  });

  it('does not open the gallery without preview, nor from the lazy placeholder', async () => {
    const { wrapper, served } = await mediaTestCore();
    for (const name of ['/p.png', '/lazy.png', '/witness.png']) served.add(name);
    render(
      <>
        <div data-testid="plain">
          <CachedImageWidget imageUrl={`${MEDIA_PREFIX}/p.png`} lazyLoad={false} />
        </div>
        <div data-testid="lazy">
          <CachedImageWidget imageUrl={`${MEDIA_PREFIX}/lazy.png`} lazyLoad enablePreview />
        </div>
        <div data-testid="witness">
          <CachedImageWidget imageUrl={`${MEDIA_PREFIX}/witness.png`} lazyLoad={false} enablePreview />
        </div>
      </>,
      { wrapper },
    );
    const plain = screen.getByTestId('plain');
    const witness = screen.getByTestId('witness');
    // Both pictures must be loaded before the first tap: a tap on an unloaded one would open
    // nothing for another reason and prove nothing about `enablePreview`.
    await waitFor(() => expect(stateOf(plain)).toBe('loaded'));
    await waitFor(() => expect(stateOf(witness)).toBe('loaded'));
    await userEvent.click(plain.querySelector('img')!);
    // No visibility was reported, so this widget is still lazy although its preview is on; the tap
    // lands on the placeholder itself.
    await userEvent.click(screen.getByTestId('lazy').querySelector('[data-image-state="lazy"]')!);
    // A gallery opened after both taps: one the taps had opened would be there by then.
    await userEvent.click(witness.querySelector('img')!);
    expect(await screen.findByRole('button', { name: '关闭' })).toBeInTheDocument();
    // Counted also where a later dialog hides an earlier one from the accessibility tree.
    expect(screen.getAllByRole('button', { name: '关闭', hidden: true })).toHaveLength(1);
  });
});

describe('CachedImageWidget, where the browser decodes ahead', () => {
  /** Decodes resolve or fail when the test says; decoded images are 640 by 360. */
  let decodes: { resolve: () => void; reject: () => void }[];
  const stubbed = ['decode', 'naturalWidth', 'naturalHeight'] as const;
  // Taken once, before the stubs go in. A member that the prototype does not define itself gives
  // undefined here, which the clean-up relies on.
  const originals = stubbed.map((name) => Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, name));
  beforeEach(() => {
    decodes = [];
    Object.assign(HTMLImageElement.prototype, {
      decode(this: HTMLImageElement) {
        // Each call queues its own pair of handles, so `decodes[0]` is the first picture's, and
        // the length tells how many decodes have been asked for.
        return new Promise<void>((resolve, reject) => decodes.push({ resolve, reject }));
      },
    });
    // The natural sizes are read-only accessors, so they are redefined rather than assigned, and
    // kept configurable so that they can be deleted afterwards.
    for (const [name, value] of [
      ['naturalWidth', 640],
      ['naturalHeight', 360],
    ] as const)
      Object.defineProperty(HTMLImageElement.prototype, name, { configurable: true, get: () => value });
  });
  afterEach(() => {
    stubbed.forEach((name, at) => {
      // Deleted first, then put back if there was an original. Where there was none, the deletion
      // alone restores the prototype.
      Reflect.deleteProperty(HTMLImageElement.prototype, name);
      if (originals[at]) Object.defineProperty(HTMLImageElement.prototype, name, originals[at]);
    });
  });

  // Each row has its own path because sizes are looked up by address alone, outside the component:
  // with a shared path, the size remembered in the first row would be found in the second, which
  // expects null.
  it.each([
    ['remembers that size when asked to', true, '/d.png', { width: 640, height: 360 }],
    ['remembers nothing for a view that does not ask (a list cover)', false, '/d-cover.png', null],
  ] as const)(
    'shows the image only once decoded, at its natural size, and %s',
    async (_case, rememberSize, path, known) => {
      const { wrapper, served } = await mediaTestCore();
      served.add(path);
      const url = `${MEDIA_PREFIX}${path}`;
      const { container } = render(
        <CachedImageWidget
          imageUrl={url}
          lazyLoad={false}
          placeholder={<span>占位</span>}
          rememberSize={rememberSize}
        />,
        { wrapper },
      );
      // One waiting decode means that the bytes have arrived and only the decoding is left, so the
      // loading state below is not just a slow request.
      await waitFor(() => expect(decodes).toHaveLength(1));
      expect(stateOf(container)).toBe('loading');
      expect(screen.getByText('占位')).toBeInTheDocument();
      await act(async () => decodes[0].resolve());
      expect(stateOf(container)).toBe('loaded');
      // No size was passed in, so 640 by 360 can come only from the decoded image.
      expect(container.querySelector('img')).toMatchObject({ width: 640, height: 360 });
      expect(knownImageSize(url)).toEqual(known);
    },
  );

  it('an image that cannot be decoded shows the error view, not a broken image', async () => {
    const { wrapper, served } = await mediaTestCore();
    served.add('/bad.png');
    const { container } = render(
      <CachedImageWidget imageUrl={`${MEDIA_PREFIX}/bad.png`} lazyLoad={false} />,
      {
        wrapper,
      },
    );
    await waitFor(() => expect(decodes).toHaveLength(1));
    // The file itself was served, so this failure comes from the decoding alone.
    await act(async () => decodes[0].reject());
    await waitFor(() => expect(stateOf(container)).toBe('error'));
    expect(container.querySelector('img')).toBeNull();
  });

  it('with a preload margin starts as soon as it is near, showing its still face until then', async () => {
    const { wrapper, served } = await mediaTestCore();
    served.add('/near.png');
    const { container } = render(
      <CachedImageWidget
        imageUrl={`${MEDIA_PREFIX}/near.png`}
        placeholder={<span>加载中</span>}
        lazyPlaceholder={<span>静止</span>}
        preloadMargin="100% 0px"
      />,
      { wrapper },
    );
    expect(screen.getByText('静止')).toBeInTheDocument();
    // Inside the margin, not yet on screen: the observer reports it intersecting by a sliver.
    await act(async () => FakeIntersectionObserver.showAll(0.01));
    // 0.01 is far below the tenth that the widget waits for without a margin, so a started decode
    // shows that with a margin a sliver is enough.
    await waitFor(() => expect(decodes).toHaveLength(1));
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await act(async () => decodes[0].resolve());
    expect(stateOf(container)).toBe('loaded');
  });

  describe('its ring', () => {
    // Only the ring's moment runs on the fake clock; the load's own steps run as they would.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    // The real clock returns after each test, so that later waits do not hang on timers that
    // nobody advances.
    afterEach(() => vi.useRealTimers());
    /** Lets the load's promises run, the clock standing still, until `done` holds. */
    const settle = async (done: () => boolean) => {
      // Advancing by 0 ms lets promises run without using up any of the ring's delay. The 200
      // turns are a limit: a load that never gets there fails on the next line instead of looping
      // forever.
      for (let turn = 0; turn < 200 && !done(); turn += 1) await act(() => vi.advanceTimersByTimeAsync(0));
      expect(done()).toBe(true);
    };

    // The two rows lie on either side of the bound: at one millisecond under the delay there is no
    // ring, at exactly the delay there is one.
    it.each([
      ['within the moment: the grey box alone, never a ring', RING_DELAY_MS - 1, false],
      ['later: the ring from the moment on, until it comes', RING_DELAY_MS, true],
    ])('a picture that comes %s', async (_case, comesAfterMs, ringShown) => {
      const { wrapper, served } = await mediaTestCore();
      served.add('/slow.png');
      const { container } = render(
        <CachedImageWidget imageUrl={`${MEDIA_PREFIX}/slow.png`} lazyLoad={false} />,
        {
          wrapper,
        },
      );
      // Stops with the decode pending, so from here on the picture comes only when the test
      // resolves it.
      await settle(() => decodes.length === 1);
      expect(stateOf(container)).toBe('loading');
      expect(screen.queryByRole('progressbar')).toBeNull();
      // `settle` has not moved the clock, so this step alone decides how long the picture has been
      // loading.
      await act(async () => vi.advanceTimersByTime(comesAfterMs));
      expect(screen.queryAllByRole('progressbar')).toHaveLength(ringShown ? 1 : 0);
      await act(async () => decodes[0].resolve());
      expect(stateOf(container)).toBe('loaded');
      // One more full delay after the load: a timer left running would bring up a ring over the
      // finished picture by now.
      await act(async () => vi.advanceTimersByTime(RING_DELAY_MS));
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
  });
});
