import { useEffect, useSyncExternalStore } from 'react';

import { Root } from '@/frame/root/AppRoot';
import { afterFirstPaint } from '@/frame/startup/afterFirstPaint';
import { StartupFailedPage } from '@/frame/startup/StartupFailedPage';
import { startupOutcome } from '@/frame/startup/startupOutcome';
import { fetchFontFaces } from '@/frame/theme/fontFaces';
import { interFonts } from '@/frame/theme/fonts';
import { useAppEffects } from './appEffects';
import { appHolders } from './appHolders';
import { routePages, routeShell, signedInChunk } from './routePages';
import { sessionGate } from '@/session/auth/SessionGate';

/** The app component: nothing while starting, then the root (or the start-up failure page). */
export function App() {
  const outcome = useSyncExternalStore(startupOutcome.subscribe, startupOutcome.get, startupOutcome.get);
  const ready = outcome.kind === 'ready';
  useEffect(() => {
    if (!ready) return;
    // Fetched while the landing page waits, so the page it leads to is there with its text faces when it goes on;
    // only once the first screen has drawn, not to hold back what it needs. A failed fetch is tried again when a
    // page of it is drawn.
    afterFirstPaint(() => {
      fetchFontFaces(Object.keys(interFonts));
      signedInChunk.load().catch(() => undefined);
    });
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
