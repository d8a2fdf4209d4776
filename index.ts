import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { SolvarineApp } from './src/main';
import { scheduleListBatchesOnTimers } from './src/ui/list_batches';
import { registerServiceWorker } from './src/ui/service_worker';

scheduleListBatchesOnTimers();
// On the web the first drawing starts here: as a transition React draws it in slices with the
// page free in between, instead of one long task (its first frame comes when all is drawn either
// way). The phones only register the component here.
startTransition(() => registerRootComponent(SolvarineApp));
registerServiceWorker();
