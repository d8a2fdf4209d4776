/*
 * Registers the root component of the repository's `src` as this Expo project's entry.
 */
import { registerRootComponent } from 'expo';

import { SolvarineApp } from '../../src/main';

registerRootComponent(SolvarineApp);
