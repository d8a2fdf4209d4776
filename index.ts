import { registerRootComponent } from 'expo';

import { SolvarineApp } from './src/main';
import { scheduleListBatchesOnTimers } from './src/ui/list_batches';
import { registerServiceWorker } from './src/ui/service_worker';

scheduleListBatchesOnTimers();
registerRootComponent(SolvarineApp);
registerServiceWorker();
