import { StrictMode, Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { VorelaApp } from '../app/VorelaApp.tsx';
import { AppServicesProvider, buildAppServices, startServices } from '../app/wiring.tsx';
import { hostViews } from './views.tsx';

// The counters that the app's benchmark hooks add to in this page.
Object.assign(window, { __benchCounters: {} });

const services = buildAppServices();

/** Starts the services as the app does; with no splash here, the page selects the server itself. */
const started = (async () => {
  const { apiEndpointManager, appUpdateService, userService } = services.core;
  await startServices(services);
  const session = userService.initialize();
  if (await apiEndpointManager.initialize()) await appUpdateService.checkUpdate();
  // The session's own profile fetch ran before a server was chosen; fetch it now that one is.
  await session;
  if (userService.accessToken && userService.refreshToken && !userService.userInfo)
    await userService.getProfile();
})();

// Read once: the app's navigator takes the address over when it starts.
const params = new URLSearchParams(location.search);

function Host() {
  const name = params.get('view') ?? 'status';
  const View = hostViews[name];
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void started.then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  if (!View) return <p>unknown view: {name}</p>;
  if (!ready) return <p>starting…</p>;
  return (
    <div data-host-ready="true">
      <Suspense fallback={<p>loading…</p>}>
        <View params={params} />
      </Suspense>
    </div>
  );
}

// The view lives in the app's root as a screen would: theme, localisation, toasts and the
// history-backed navigator around it.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppServicesProvider services={services}>
      <VorelaApp home={<Host />} />
    </AppServicesProvider>
  </StrictMode>,
);
