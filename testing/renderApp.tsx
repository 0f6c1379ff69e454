import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SessionKey } from '../session/SessionStore';
import { RootStack } from '../shell/AppNavigator';
import type { RootStackParamList } from '../shell/routes';
import type { InitialRoute } from '../shell/startup';
import { asyncStore, secureStore } from './memoryStorage';

const SECURE: SessionKey[] = ['ACCESS_TOKEN', 'REFRESH_TOKEN'];

/** Puts values into the device stores as an earlier run would have left them. */
export function seedSession(values: Partial<Record<SessionKey, string>>): void {
  for (const [key, value] of Object.entries(values)) {
    (SECURE.includes(key as SessionKey) ? secureStore : asyncStore).data.set(key, value as string);
  }
}

/** What the device stores hold now, as one record. */
export function sessionSnapshot(): Partial<Record<SessionKey, string>> {
  return Object.fromEntries([...asyncStore.data, ...secureStore.data]);
}

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the real navigators, opening at `initialRoute` (and then navigating to `then`
 * when given), so screens are tested as users reach them.
 */
export async function renderApp(
  initialRoute: InitialRoute,
  then?: { name: keyof RootStackParamList; params?: object },
) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const utils = render(
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <NavigationContainer ref={navigation} navigationInChildEnabled>
        <RootStack initialRoute={initialRoute} />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  if (then) {
    await act(async () => {
      (navigation.current as unknown as { navigate: (n: string, p?: object) => void }).navigate(
        then.name,
        then.params,
      );
    });
  }
  return { ...utils, navigation };
}

/** The route names of the root history and, for "Home", the nested state, for assertions. */
export function currentRoute(
  navigation: ReturnType<typeof createRef<NavigationContainerRef<RootStackParamList>>>,
) {
  return navigation.current?.getCurrentRoute()?.name;
}
