import { registerRootComponent } from 'expo';

import { batchListsOnTimers } from './shell/listBatches';
import { whenTextsReady } from './ui/i18n';

batchListsOnTimers();

// Many modules compute their texts as they load: the app's modules load once the device
// language's catalogue is in (on the web a file of its own, fetched only in that language).
whenTextsReady(() => {
  const AppNavigator: typeof import('./shell/AppNavigator').default =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only now, in the bundle
    require('./shell/AppNavigator').default;
  registerRootComponent(AppNavigator);
});
