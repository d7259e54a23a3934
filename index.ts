/*
 * Runs start-up first, then registers the component that shows its outcome.
 */
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { main } from './src/app/main';

main();
registerRootComponent(App);
