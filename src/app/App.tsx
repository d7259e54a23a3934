import { useEffect, useSyncExternalStore } from 'react';

import { Root } from '@/frame/root/AppRoot';
import { StartupFailedPage } from '@/frame/startup/StartupFailedPage';
import { startupOutcome } from '@/frame/startup/startupOutcome';
import { useAppEffects } from './appEffects';
import { appHolders } from './appHolders';
import { routePages, routeShell, signedInChunk } from './routePages';
import { sessionGate } from '@/session/auth/SessionGate';

/** The app component: nothing while starting, then the root (or the start-up failure page). */
export function App() {
  const outcome = useSyncExternalStore(startupOutcome.subscribe, startupOutcome.get, startupOutcome.get);
  const ready = outcome.kind === 'ready';
  useEffect(() => {
    // Fetched while the landing page waits, so the page it leads to is there when it goes on; a failed fetch
    // is tried again when a page of it is drawn.
    if (ready) signedInChunk.load().catch(() => undefined);
  }, [ready]);
  if (outcome.kind === 'starting') return null;
  if (outcome.kind === 'failed') return <StartupFailedPage />;
  return (
    <Root
      locator={outcome.locator}
      remoteConfig={outcome.remoteConfig}
      holders={appHolders}
      pages={routePages}
      shell={routeShell}
      useAppEffects={useAppEffects}
      sessionGate={sessionGate}
    />
  );
}
