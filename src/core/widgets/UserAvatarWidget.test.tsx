/*
 * Renders the avatar against a test media core and checks which face it shows, read from its state
 * attribute, and which addresses were requested. The user record is changed from outside the
 * component, so the tests show it following the session without new props. They cover the
 * signed-out placeholder, a picture fetched by the image loader, one left to the browser, and a
 * failure of each.
 */
import { act, render, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../session/UserInfo.ts';
import { MEDIA_PREFIX, mediaTestCore } from '../../test/mediaCore.tsx';
import { UserAvatarWidget } from './UserAvatarWidget.tsx';
import { holdUserRecord } from '../../test/session.ts';

async function setup(options: Parameters<typeof mediaTestCore>[0] = {}) {
  const media = await mediaTestCore(options);
  const { userService } = media.core;
  // Puts the record in place first and then raises the change counter, so whatever listens to the
  // counter finds the new record.
  const showUser = (avatar: string | null) => {
    holdUserRecord(userService, UserInfo.fromJson({ id: 7, username: 'u', meta: { avatar } }));
    userService.userInfoNotifier.value += 1;
  };
  return { ...media, userService, showUser };
}

const stateOf = (container: HTMLElement) =>
  container.querySelector('[data-avatar-state]')!.getAttribute('data-avatar-state');

describe('UserAvatarWidget', () => {
  it('shows the placeholder while signed out, even with a user record held', async () => {
    const { core, wrapper, served, showUser, requests } = await setup();
    served.add('/avatars/a.png');
    // Watches the loader itself, since an empty request list alone would not show that no load was
    // started.
    const load = vi.spyOn(core.imageLoader, 'load');
    const { container } = render(<UserAvatarWidget size={40} borderWidth={1} />, { wrapper });
    // The view starts its loads in effects, which have all run once act returns.
    act(() => showUser('/avatars/a.png'));
    expect(load).not.toHaveBeenCalled();
    expect(stateOf(container)).toBe('placeholder');
    expect(requests).toHaveLength(0);
  });

  it('follows the change counter: a signed path, then a whole address, each shown without the owner rebuilding', async () => {
    const { wrapper, served, showUser, userService, requests } = await setup();
    served.add('/avatars/a.png');
    served.add('/elsewhere/b.png');
    // The widget asks for an avatar address only while both tokens are held.
    await userService.saveTokens('access', 'refresh');
    const onTap = vi.fn();
    const { container } = render(<UserAvatarWidget onTap={onTap} />, { wrapper });
    act(() => showUser('/avatars/a.png'));
    await waitFor(() => expect(stateOf(container)).toBe('image'));
    // A bare path is put on the media prefix and signed: t in digits, then s as 16 hex digits.
    expect(requests.at(-1)!.url).toMatch(
      new RegExp(`^${MEDIA_PREFIX}/avatars/a\\.png\\?t=\\d+&s=[0-9a-f]{16}$`),
    );

    act(() => showUser('https://cdn.test/elsewhere/b.png'));
    await waitFor(() => expect(requests.at(-1)!.url).toBe('https://cdn.test/elsewhere/b.png'));
    // The old picture no longer matches the new address, so the placeholder shows until this load
    // ends; hence the second wait.
    await waitFor(() => expect(stateOf(container)).toBe('image'));
    await userEvent.click(container.querySelector('[role="button"]')!);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('shows a foreign avatar that refuses cross-origin reads as the browser loads it', async () => {
    const media = await mediaTestCore({
      respond: (url) => {
        // What a browser's fetch does when the other host sends no CORS headers.
        if (url.startsWith('https://pics.other.test/')) throw new TypeError('Failed to fetch');
        return undefined;
      },
    });
    const { userService } = media.core;
    await userService.saveTokens('access', 'refresh');
    const { container } = render(<UserAvatarWidget />, { wrapper: media.wrapper });
    act(() => {
      holdUserRecord(
        userService,
        UserInfo.fromJson({ id: 7, username: 'u', meta: { avatar: 'https://pics.other.test/me.png' } }),
      );
    });
    // The load fails as a network error and the host is not the service's, so the widget hands the
    // raw address to an img element.
    await waitFor(() => expect(stateOf(container)).toBe('image'));
    const image = container.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('https://pics.other.test/me.png');
    expect(image.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The browser could not load it either: the placeholder again.
    act(() => void image.dispatchEvent(new Event('error')));
    // The failed address is remembered, and the widget drops the picture although it is still held
    // as the one shown.
    expect(stateOf(container)).toBe('placeholder');
  });

  it('keeps the placeholder when the image cannot be loaded', async () => {
    let refuse!: () => void;
    // The reply is held back until the test calls refuse. A promise runs its callback at once, so
    // refuse is set before anything uses it.
    const refused = new Promise<Response>(
      (resolve) => (refuse = () => resolve(new Response('', { status: 404 }))),
    );
    const { core, wrapper, showUser, userService, requests } = await setup({ respond: () => refused });
    await userService.saveTokens('access', 'refresh');
    const { container } = render(<UserAvatarWidget />, { wrapper });
    act(() => showUser('/avatars/missing.png'));
    await waitFor(() => expect(requests).toHaveLength(1));
    // A second load of the address joins the one under way, so it fails after the view has heard.
    const joined = core.imageLoader.load(requests[0].url);
    refuse();
    await act(() => expect(joined).rejects.toThrow('HTTP 404'));
    expect(stateOf(container)).toBe('placeholder');
    // Still one: the second load made no request of its own, and the refusal was not retried.
    expect(requests).toHaveLength(1);
  });
});
