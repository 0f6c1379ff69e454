/*
 * Calls batchListsOnTimers first, then registers AppNavigator as the root component.
 */
import { registerRootComponent } from 'expo';

import AppNavigator from './shell/AppNavigator';
import { batchListsOnTimers } from './shell/listBatches';

batchListsOnTimers();
registerRootComponent(AppNavigator);
