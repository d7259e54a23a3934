import { registerRootComponent } from 'expo';

import { App } from './src/frame/App';
import { main } from './src/frame/startup/main';

main();
registerRootComponent(App);
