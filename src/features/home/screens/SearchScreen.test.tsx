/*
 * Drives the search screen in jsdom against the dev server and checks what a search draws and
 * where a click on a result leads. Both tests mount the screen through show(), type a keyword and
 * wait for the result cards, which come after the server has answered. The faked scroller height
 * has to be in place before the first render, since the list draws the cards that fit its window.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { buildHomeServices, HomeTestServices } from '../testing/HomeTestServices.tsx';
import { SearchScreenView } from './SearchScreen.tsx';

const dev = withDevServer();

// The snack bar is held outside the rendered tree, so a message left showing could carry over into
// the next test.
afterEach(() => act(() => CustomSnackBar.clear()));

// jsdom lays nothing out: the results' scroller gets a phone's height, so the window over the list
// holds cards.
const sizes = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
beforeAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset?.testid === 'search-scroller' ? 760 : 0;
    },
  });
});
// The prototype is shared by all elements, so jsdom's own getter is put back; configurable above
// is what allows it.
afterAll(() => Object.defineProperty(Element.prototype, 'clientHeight', sizes));

async function show(label: string) {
  const core = await connectedCore(dev.server, 'reader');
  render(
    <HomeTestServices core={core} services={buildHomeServices(core)}>
      <SearchScreenView initialTypeLabel={label} onBack={() => undefined} />
    </HomeTestServices>,
  );
  return core;
}

it('draws marks as coloured text and any other markup as text, never as elements', async () => {
  // A label that names no type falls back to 内容, as the field's name below shows.
  await show('xyz');
  const field = screen.getByRole('textbox', { name: '搜索内容' });
  fireEvent.change(field, { target: { value: '边界' } });
  fireEvent.keyDown(field, { key: 'Enter' });
  const cards = await screen.findAllByTestId('search-result', undefined, { timeout: 5_000 });
  const card = (text: string) => cards.find((element) => element.textContent?.includes(text))!;
  const title = card('与').querySelector('p')!;
  expect(
    within(title)
      .getAllByTestId('search-mark')
      .map((mark) => mark.textContent),
  ).toEqual(['边界', '边界']);
  // Anchored at both ends: splitting the title around its two marks may neither lose nor repeat
  // text.
  expect(title).toHaveTextContent(/^边界与边界的对话$/);
  expect(card('onerror')).toHaveTextContent('<img src=x onerror=alert(1)>');
  expect(card('粗体')).toHaveTextContent('<b>粗体</b>边界');
  expect(document.querySelector('img[src="x"], b')).toBeNull();
  expect(screen.getByText('找到 12 条结果')).toBeInTheDocument();
  expect(screen.getByTestId('search-strip')).toHaveTextContent('正在搜索内容共12条结果');
});

it('opens each result by its type', async () => {
  const core = await show('漫画');
  const field = screen.getByRole('textbox', { name: '搜索漫画' });
  fireEvent.change(field, { target: { value: '边界' } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  const cards = await screen.findAllByTestId('search-result', undefined, { timeout: 5_000 });
  fireEvent.click(cards[0]);
  await waitFor(() => expect(core.navigator.entries.map((entry) => entry.path)).toEqual(['/manga/7001']));
});
