/*
 * Hands the bare comparison app to Expo as its root component.
 */
import { registerRootComponent } from 'expo';

import { BareApp } from './app';

registerRootComponent(BareApp);
