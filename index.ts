import { registerRootComponent } from 'expo';

import { SolvarineApp } from './src/main';
import { scheduleListBatchesOnTimers } from './src/ui/list_batches';
import { registerServiceWorker } from './src/ui/service_worker';

scheduleListBatchesOnTimers();
// The first drawing runs in one task, not as a transition in slices: before its frame there is
// nothing on screen to answer, and the yields between the slices showed the home tab about 30 ms
// later (at 4x CPU). What comes after it (the other tabs, the lazy parts) is drawn in slices.
registerRootComponent(SolvarineApp);
registerServiceWorker();
