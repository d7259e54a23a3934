import { useSyncExternalStore } from 'react';

import { Root } from './root/AppRoot';
import { StartupFailedPage } from './startup/StartupFailedPage';
import { startupOutcome } from './startup/startupOutcome';

/** The app component: nothing while starting, then the root (or the start-up failure page). */
export function App() {
  const outcome = useSyncExternalStore(startupOutcome.subscribe, startupOutcome.get, startupOutcome.get);
  if (outcome.kind === 'starting') return null;
  if (outcome.kind === 'failed') return <StartupFailedPage />;
  return <Root locator={outcome.locator} remoteConfig={outcome.remoteConfig} />;
}
