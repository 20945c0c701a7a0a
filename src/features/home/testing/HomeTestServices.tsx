/*
 * Builds the home, search and chat clients over one test core and hands them to pages through the
 * same contexts the app's hooks read. A test calls the builder first, keeps its result to move the
 * clock or reach a client, then renders the pages inside the component with that result. Home,
 * search and message notifications share the one clock, so moving it moves all three.
 */
import { useState, type ReactNode } from 'react';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { AppProvider } from '../../../core/theme/AppProvider.ts';
import { AppProviderContext } from '../../../core/theme/AppProviderContext.tsx';
import { SnackBarHost } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogHost } from '../../../core/widgets/DialogHost.tsx';
import type { connectedCore } from '../../../test/devServer.ts';
import { FakeAppLifecycle } from '../../../test/FakeAppLifecycle.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { ChatService, ChatServicesContext, MessageNotificationService } from '../../chat/index.ts';
import { HomeService } from '../services/HomeService.ts';
import { HomeServiceContext, SearchServiceContext } from '../services/HomeServicesContext.ts';
import { SearchService } from '../services/SearchService.ts';

export type TestCore = Awaited<ReturnType<typeof connectedCore>>;

/** The home and search clients over a test core, on a clock the test moves. */
export function buildHomeServices(core: TestCore, clock = new FakeClock()) {
  // One instance for both the bundle and the notification service, so the two work on the same
  // chat client.
  const chatService = new ChatService(core.http);
  return {
    clock,
    home: new HomeService(core.http, core.apiEndpointManager, core.userService, clock),
    search: new SearchService(core.http, core.apiEndpointManager, core.userService, clock),
    chat: {
      chatService,
      messageNotificationService: new MessageNotificationService(
        chatService,
        core.userService,
        clock,
        new FakeAppLifecycle(),
      ),
    },
  };
}

/** The home pages' services over a test core, with the app's dialog and toast hosts. */
export function HomeTestServices({
  core,
  services,
  children,
}: {
  /**
   * The core `services` was built from: with another, the pages' core services and their clients
   * would work on different cores.
   */
  core: TestCore;
  services: ReturnType<typeof buildHomeServices>;
  children: ReactNode;
}) {
  // Made once per mount, so the slots keep their identity when a test renders again. Other
  // `services` passed to a mounted tree are therefore ignored; a test that needs them mounts
  // afresh.
  const [held] = useState(() => ({
    provider: new AppProvider(core.preferences),
    home: ServiceSlot.holding(services.home),
    search: ServiceSlot.holding(services.search),
    chat: ServiceSlot.holding(services.chat),
  }));
  return (
    <CoreServicesProvider services={core}>
      <AppProviderContext.Provider value={held.provider}>
        <ChatServicesContext.Provider value={held.chat}>
          <HomeServiceContext.Provider value={held.home}>
            <SearchServiceContext.Provider value={held.search}>
              {children}
              <DialogHost />
              <SnackBarHost />
            </SearchServiceContext.Provider>
          </HomeServiceContext.Provider>
        </ChatServicesContext.Provider>
      </AppProviderContext.Provider>
    </CoreServicesProvider>
  );
}
