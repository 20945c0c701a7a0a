/*
 * Tests EmojiTextField against a real EmojiTextController and comments services built on the media
 * test core. setup restores a session token, renders the field over the text a[aru_5]b, and
 * returns the controller, the drawn token images and the core's request records. The cases follow
 * host edits into the field, then check which image requests go out with and without a development
 * address. The last table checks the address rule on the services alone, with no field rendered.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageLoader } from '../../../core/cache/ImageLoader.ts';
import { mediaTestCore } from '../../../test/mediaCore.tsx';
import { createCommentsServices } from '../services/CommentsServices.ts';
import { CommentsServicesContext, CommentsServicesSlot } from '../services/CommentsServicesSlot.ts';
import { EmojiTextController } from './EmojiTextController.ts';
import { EmojiTextField } from './EmojiTextField.tsx';
import { restoreTokens } from '../../../test/session.ts';

// The load spy sits on ImageLoader.prototype, which the loaders of later tests share, so it has to
// be taken off after its test.
afterEach(() => vi.restoreAllMocks());

/** The field over core services with no server chosen, and the given development address. */
async function setup(devBase: string | null) {
  const media = await mediaTestCore();
  // A session with a token makes the authorization check below meaningful: null there shows that
  // the field left the token out, not that there was none.
  await restoreTokens(media.core, 'tok', null);
  const services = createCommentsServices(media.core, { emojiDevBase: () => devBase });
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <media.wrapper>
      <CommentsServicesContext.Provider value={CommentsServicesSlot.holding(services)}>
        {children}
      </CommentsServicesContext.Provider>
    </media.wrapper>
  );
  // Nine characters: one letter, the seven of [aru_5], and one letter. The caret starts at the
  // end, offset 9.
  const controller = new EmojiTextController('a[aru_5]b');
  render(<EmojiTextField controller={controller} maxLines={6} minLines={3} emojiSize={20} />, {
    wrapper: Wrapper,
  });
  // Queries the field at each call, so a test sees the images after the latest edit and not a list
  // taken at render time.
  const images = () =>
    [...screen.getByTestId('emoji-text-field').querySelectorAll('img[data-token]')] as HTMLImageElement[];
  return { ...media, controller, images };
}

describe('EmojiTextField', () => {
  it('draws the host text with its tokens, and what the host inserts at the selection', async () => {
    const { controller, images } = await setup(null);
    // The token is an image and adds no text of its own, so just the two letters remain, while the
    // counter below still counts the token's seven characters.
    expect(screen.getByTestId('emoji-text-field').textContent).toBe('ab');
    expect(images().map((image) => image.dataset.token)).toEqual(['[aru_5]']);
    expect(screen.getByTestId('emoji-text-counter')).toHaveTextContent('9/500');
    // insert works at the selection set just before it. The five characters of [p_2] go in at
    // offset 1, which puts the caret at 1 + 5 = 6 and the length at 9 + 5 = 14.
    act(() => {
      controller.selection = { start: 1, end: 1 };
      controller.insert('[p_2]');
    });
    expect(controller.text).toBe('a[p_2][aru_5]b');
    expect(controller.selection).toEqual({ start: 6, end: 6 });
    expect(images().map((image) => image.dataset.token)).toEqual(['[p_2]', '[aru_5]']);
    expect(screen.getByTestId('emoji-text-counter')).toHaveTextContent('14/500');
    act(() => {
      controller.text = '';
    });
    expect(images()).toEqual([]);
  });

  it('asks nothing for its images without a server or a development address', async () => {
    // The field starts its loads in effects, which have all run once the render returns.
    const load = vi.spyOn(ImageLoader.prototype, 'load');
    // The spy must be in place before setup renders the field, or loads started by that render
    // would go unseen.
    const { images, requests } = await setup(null);
    expect(images()[0].getAttribute('src')).toBeNull();
    expect(images()[0].dataset.src).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it('loads its images from the development address, port 10090 read as 10300, without the token', async () => {
    const { images, requests, served } = await setup('http://127.0.0.1:10090');
    served.add('/assets/img/emoji/aru/5.png');
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toEqual({
      url: 'http://127.0.0.1:10300/assets/img/emoji/aru/5.png',
      authorization: null,
    });
    // The image does not point at the server address: its src is the object URL that the loader
    // hands back once the bytes have arrived.
    await waitFor(() => expect(images()[0].getAttribute('src')).toMatch(/^blob:/));
  });

  // The accepted rows are a loopback address over http and a bare https origin. Plain http to a
  // named host, a path, user info, an empty string and undefined all give null. The first row
  // keeps port 10090, so the change to 10300 seen above happens later, when the image address is
  // built.
  it.each([
    ['http://127.0.0.1:10090', 'http://127.0.0.1:10090'],
    ['https://dev.example', 'https://dev.example'],
    ['http://dev.example', null],
    ['https://dev.example/emoji', null],
    ['https://user@dev.example', null],
    ['', null],
    [undefined, null],
  ])('takes the development address %s as %s', (given, taken) => {
    const services = createCommentsServices({} as never, { emojiDevBase: () => given });
    expect(services.emojiDevBase()).toBe(taken);
  });
});
