import { registerRootComponent } from 'expo';

import { SolvarineApp } from './src/main';
import { registerServiceWorker } from './src/ui/service_worker';

registerRootComponent(SolvarineApp);
registerServiceWorker();
