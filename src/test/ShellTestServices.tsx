import { useState, type ReactNode } from 'react';
import { CoreServicesProvider } from '../core/CoreServicesContext.tsx';
import { ShellServicesProvider, type ShellServices } from '../core/ShellServices.tsx';
import { FakeAppLifecycle } from './FakeAppLifecycle.ts';
import { ServiceSlot } from '../core/ServiceSlot.ts';
import { ChatService, ChatServicesContext, MessageNotificationService } from '../features/chat/index.ts';
import { FakeClock } from './FakeClock.ts';
import { buildTestCore } from './devServer.ts';

/**
 * The shell's faked services over core services of test doubles, for the pages the shell embeds
 * (the web-site tab and the personal page read the core services).
 */
export function ShellTestServices({ services, children }: { services: ShellServices; children: ReactNode }) {
  const [core] = useState(() => buildTestCore());
  const [chat] = useState(() => {
    const chatService = new ChatService(core.http);
    return ServiceSlot.holding({
      chatService,
      messageNotificationService: new MessageNotificationService(
        chatService,
        core.userService,
        new FakeClock(),
        new FakeAppLifecycle(),
      ),
    });
  });
  return (
    <CoreServicesProvider services={core}>
      <ChatServicesContext.Provider value={chat}>
        <ShellServicesProvider services={services}>{children}</ShellServicesProvider>
      </ChatServicesContext.Provider>
    </CoreServicesProvider>
  );
}
