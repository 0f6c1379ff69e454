import { registerRootComponent } from 'expo';

import AppNavigator from './shell/AppNavigator';

registerRootComponent(AppNavigator);
