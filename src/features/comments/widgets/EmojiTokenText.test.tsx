/*
 * Tests how EmojiTokenText draws tokens before and after the emoji packs arrive, and how its
 * displays differ on failure and on unknown tokens. setup gives a real EmojiService an http whose
 * reply stays pending until loadPacks resolves it, so a test can look at both states. The tokens
 * helper reads the drawing back as a list, with a token replaced by its text marked "text:". Image
 * requests are checked in the media core's records.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../test/fakeShell.ts';
import { MEDIA_PREFIX, mediaTestCore } from '../../../test/mediaCore.tsx';
import type { CommentsServices } from '../services/CommentsServices.ts';
import { CommentsServicesContext, CommentsServicesSlot } from '../services/CommentsServicesSlot.ts';
import { EmojiService } from '../services/EmojiService.ts';
import { EmojiTokenText } from './EmojiTokenText.tsx';
import { restoreTokens } from '../../../test/session.ts';

/**
 * Pack p claims 10 emojis but lists one. That makes [p_9] a token within the count yet without an
 * item, the case on which the universal and conversation displays part ways below.
 */
const PACKS = {
  code: 200,
  data: {
    packs: [
      {
        name: 'aru',
        count: 3,
        emojis: [1, 2, 3].map((n) => ({ name: `[aru_${n}]`, url: `/emoji/aru/${n}.png` })),
      },
      { name: 'p', count: 10, emojis: [{ name: '[p_1]', url: '/emoji/p/1.png' }] },
    ],
  },
};

async function setup() {
  const media = await mediaTestCore();
  await restoreTokens(media.core, 'tok', null);
  // Left pending on purpose: a test that does not call loadPacks stays in the state before the
  // packs.
  const reply = deferred<Outcome>();
  const emojiService = new EmojiService({
    http: { get: () => reply.promise, apiBase: MEDIA_PREFIX } as unknown as ApiHttp,
    mediaBaseUrl: () => MEDIA_PREFIX,
  });
  // EmojiTokenText takes just emojiService from the services, so nothing else is provided.
  const services = { emojiService } as unknown as CommentsServices;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <media.wrapper>
      <CommentsServicesContext.Provider value={CommentsServicesSlot.holding(services)}>
        {children}
      </CommentsServicesContext.Provider>
    </media.wrapper>
  );
  // Starts the request, then answers it and waits for it inside act, so the redraw caused by the
  // new packs is finished when this returns.
  const loadPacks = async () => {
    const done = emojiService.getEmojiPacks();
    await act(async () => {
      reply.resolve({ kind: 'ok', data: PACKS.data, message: null, reply: PACKS });
      await done;
    });
  };
  return { ...media, Wrapper, loadPacks };
}

/** The tokens drawn, in order: an image by its token, or "text:" and the text drawn in its place. */
const tokens = () =>
  [...screen.getByTestId('emoji-token-text').querySelectorAll('[data-emoji], [data-emoji-fallback]')]
    .filter((node) => node.hasAttribute('data-emoji') || !node.parentElement?.closest('[data-emoji]'))
    .map((node) =>
      node.hasAttribute('data-emoji') && !node.querySelector('[data-emoji-fallback]')
        ? node.getAttribute('data-emoji')
        : `text:${node.textContent}`,
    );

describe('EmojiTokenText', () => {
  it('draws a token once the packs arrive, with the token, and its text where it fails', async () => {
    const { Wrapper, served, requests, loadPacks } = await setup();
    served.add('/emoji/aru/2.png');
    render(<EmojiTokenText text="看[aru_2]和[p_9]和[p_1]!" display="universal" />, { wrapper: Wrapper });
    // Before the packs, only "aru" is valid: its images come from the media base.
    expect(tokens()).toEqual(['[aru_2]']);
    // The image of [aru_2] adds no text, while the two tokens not yet valid still stand as typed.
    expect(screen.getByTestId('emoji-token-text')).toHaveTextContent('看和[p_9]和[p_1]!');
    await loadPacks();
    // With the packs in, [p_9] is valid through the count and [p_1] through its item, so both
    // become images at first. Just the aru image was added to served, so the other two fail and
    // fall back to their text.
    expect(tokens()).toEqual(['[aru_2]', '[p_9]', '[p_1]']);
    await waitFor(() => expect(tokens()).toEqual(['[aru_2]', 'text:[p_9]', 'text:[p_1]']));
    expect(screen.getByTestId('emoji-token-text')).toHaveTextContent('看和[p_9]和[p_1]!');
    expect(screen.getByTestId('emoji-token-text').querySelector('img')).not.toBeNull();
    const asked = requests.map((request) => [request.url.replace(MEDIA_PREFIX, ''), request.authorization]);
    // Checks both address forms: [p_1] uses the url of its item, while [p_9], having none, gets
    // one built from pack name and number. arrayContaining leaves room for other requests, such as
    // one made before the packs came.
    expect(asked).toEqual(
      expect.arrayContaining([
        ['/emoji/aru/2.png', 'Bearer tok'],
        ['/assets/img/emoji/p/9.png', 'Bearer tok'],
        ['/emoji/p/1.png', 'Bearer tok'],
      ]),
    );
    // No retry on another host: one request per image.
    expect(requests.filter((request) => request.url.endsWith('/p/9.png'))).toHaveLength(1);
  });

  it('holds an empty 24-pixel area while an image loads', async () => {
    const { Wrapper } = await setup();
    render(<EmojiTokenText text="[aru_1]" display="post" />, { wrapper: Wrapper });
    // Looked up right after render with no waiting, while the image is still loading. The packs
    // are not needed, as aru is valid without them.
    expect(document.querySelector('[data-emoji-placeholder]')).not.toBeNull();
  });

  it('in the replies display, lets the browser load any token with no header, and shows its text on failure', async () => {
    const { Wrapper, requests } = await setup();
    render(<EmojiTokenText text="[zzz_5][aru_0]" display="replies" />, { wrapper: Wrapper });
    // Both tokens are drawn with no packs loaded, though zzz is in no pack and aru lists no 0:
    // this display builds the address from the token itself.
    const images = [...document.querySelectorAll('img')];
    expect(images.map((image) => image.getAttribute('src'))).toEqual([
      `${MEDIA_PREFIX}/assets/img/emoji/zzz/5.png`,
      `${MEDIA_PREFIX}/assets/img/emoji/aru/0.png`,
    ]);
    expect(images[0]).toHaveAttribute('referrerpolicy', 'no-referrer');
    // The failure is fired by hand on the first image. The second stays an image because each one
    // keeps its own failed state.
    fireEvent.error(images[0]);
    expect(tokens()).toEqual(['text:[zzz_5]', '[aru_0]']);
    // These images are plain img elements that bypass the app's loader, so its request record
    // stays empty.
    expect(requests).toEqual([]);
  });

  it("keeps the conversation display's tokens without an item as text", async () => {
    const { Wrapper, loadPacks } = await setup();
    render(<EmojiTokenText text="[p_9][p_1]" display="conversation" />, { wrapper: Wrapper });
    await loadPacks();
    // The count of 10 is not enough here: [p_9] has no item and stays in the text, though the
    // universal display above tries an image for the same token.
    expect(tokens()).toEqual(['[p_1]']);
    expect(screen.getByTestId('emoji-token-text').textContent).toContain('[p_9]');
  });
});
