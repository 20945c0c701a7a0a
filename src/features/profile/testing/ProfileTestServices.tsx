/*
 * Sets up the surroundings a profile screen needs in a test: the services, the contexts that carry
 * them and a router to push the screen on. buildProfileServices makes the services over one test
 * core, ProfileTestServices puts them into the app's contexts, and renderScreen mounts both and
 * pushes a path. The same core must back the services and the tree, since its navigator is what
 * moves the router that renderScreen creates.
 */
import { act, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ScreenStack, type ScreenRoute } from '../../../core/navigation/ScreenStack.tsx';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { AppProvider } from '../../../core/theme/AppProvider.ts';
import { AppProviderContext } from '../../../core/theme/AppProviderContext.tsx';
import { SnackBarHost } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogHost } from '../../../core/widgets/DialogHost.tsx';
import type { connectedCore } from '../../../test/devServer.ts';
import { systemClock } from '../../../core/time/Clock.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { FakeAppLifecycle } from '../../../test/FakeAppLifecycle.ts';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { ChatService, ChatServicesContext, MessageNotificationService } from '../../chat/index.ts';
import { CommentsServicesContext, CommentsServicesSlot } from '../../comments/index.ts';
import { ProfileEditService } from '../services/ProfileEditService.ts';
import {
  ProfileEditServiceContext,
  UserPageServiceContext,
  UserProfileServiceContext,
} from '../services/ProfileServicesContext.ts';
import { UserPageService } from '../services/UserPageService.ts';
import { UserProfileService } from '../services/UserProfileService.ts';

export type TestCore = Awaited<ReturnType<typeof connectedCore>>;

/** The services the profile pages take beside the core's, over a test core. */
export function buildProfileServices(core: TestCore, provider = new AppProvider(core.preferences)) {
  // One chat client is shared by the chat context and the notification service, so both work
  // through the same instance. The notification service gets a fake clock and lifecycle, whereas
  // the profile edits run on the system clock.
  const chatService = new ChatService(core.http);
  return {
    provider,
    profile: new UserProfileService(core.http),
    page: new UserPageService(core.http),
    edits: new ProfileEditService(core.http, core.userService, systemClock),
    comments: new CommentsServicesSlot(core),
    chat: {
      chatService,
      messageNotificationService: new MessageNotificationService(
        chatService,
        core.userService,
        new FakeClock(),
        new FakeAppLifecycle(),
      ),
    },
  };
}

/**
 * Derived from the builder, so a service added there reaches the props and helpers without a
 * second declaration.
 */
export type ProfileServices = ReturnType<typeof buildProfileServices>;

/** The profile pages' services over a test core, with the app's dialog and toast hosts. */
export function ProfileTestServices({
  core,
  services: given,
  children,
}: {
  core: TestCore;
  /**
   * Pass these when the test must hold the same instances the page uses; without them a set is
   * built over the core.
   */
  services?: ProfileServices;
  children: ReactNode;
}) {
  // The initialiser runs on the first render only, so a rerender keeps the same services, and a
  // different services prop given later has no effect.
  const [services] = useState(() => given ?? buildProfileServices(core));
  // The slots are kept in state too, so the context values stay identical between renders. The
  // comments are missing here because buildProfileServices already makes them as a slot.
  const [slots] = useState(() => ({
    chat: ServiceSlot.holding(services.chat),
    profile: ServiceSlot.holding(services.profile),
    page: ServiceSlot.holding(services.page),
    edits: ServiceSlot.holding(services.edits),
  }));
  // The dialog and toast hosts sit inside every provider, so what they show can read the same
  // contexts as the page.
  return (
    <CoreServicesProvider services={core}>
      <AppProviderContext.Provider value={services.provider}>
        <ChatServicesContext.Provider value={slots.chat}>
          <UserProfileServiceContext.Provider value={slots.profile}>
            <UserPageServiceContext.Provider value={slots.page}>
              <ProfileEditServiceContext.Provider value={slots.edits}>
                <CommentsServicesContext.Provider value={services.comments}>
                  {children}
                  <DialogHost />
                  <SnackBarHost />
                </CommentsServicesContext.Provider>
              </ProfileEditServiceContext.Provider>
            </UserPageServiceContext.Provider>
          </UserProfileServiceContext.Provider>
        </ChatServicesContext.Provider>
      </AppProviderContext.Provider>
    </CoreServicesProvider>
  );
}

/** Pushes a screen over an empty root of a memory router, as the app pushes it. */
export async function renderScreen(
  core: TestCore,
  routes: readonly ScreenRoute[],
  path: string,
  services: ProfileServices = buildProfileServices(core),
) {
  // The single catch-all route leaves the choice of screen to ScreenStack, which gets the routes
  // under test.
  const router = createMemoryRouter([
    { path: '*', element: <ScreenStack routes={routes}>{null}</ScreenStack> },
  ]);
  const view = render(
    <ProfileTestServices core={core} services={services}>
      <RouterProvider router={router} />
    </ProfileTestServices>,
  );
  // The navigator needs its router before the push below, so attaching is awaited first.
  await act(() => core.navigator.attach(router, () => undefined));
  // The result of the push is discarded, so the callback stays synchronous for act. Callers wait
  // for the screen's own loaded state themselves, as openUserTab does.
  act(() => void core.navigator.push(path));
  return { view, router, services };
}
