import type { NavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from '../shell/AppNavigator';
import type { InitialRoute } from '../shell/startup';
import { ThemedNavigationContainer } from '../shell/ThemedNavigationContainer';
import { type AnyNavigation, go } from '../ui/navigation';
import type { AnyRouteName, AnyRouteParams, RootStackParamList } from '../ui/routes';
import { ThemeRoot } from '../ui/ThemeRoot';

import { settle } from './steps';

/**
 * A route at any level (a tab's stack included) with its parameters, required where the
 * route needs them.
 */
type RouteRequest<K extends AnyRouteName> = { name: K } & (undefined extends AnyRouteParams[K]
  ? { params?: AnyRouteParams[K] }
  : { params: AnyRouteParams[K] });

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the real navigators, opening at `initialRoute` (and then navigating to `then`
 * when given), so screens are tested as users reach them.
 */
export async function renderApp<K extends AnyRouteName>(
  initialRoute: InitialRoute | keyof RootStackParamList,
  then?: RouteRequest<K>,
) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const utils = render(
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <ThemeRoot>
        <ThemedNavigationContainer ref={navigation} navigationInChildEnabled>
          <RootStack initialRoute={initialRoute} />
        </ThemedNavigationContainer>
      </ThemeRoot>
    </SafeAreaProvider>,
  );
  await settle();
  if (then) {
    await act(async () => {
      (navigation.current as unknown as { navigate: (n: string, p?: object) => void }).navigate(
        then.name,
        then.params,
      );
    });
    await settle();
  }
  return { ...utils, navigation };
}

/** The route names of the root history and, for "Home", the nested state, for assertions. */
export function currentRoute(
  navigation: ReturnType<typeof createRef<NavigationContainerRef<RootStackParamList>>>,
) {
  return navigation.current?.getCurrentRoute()?.name;
}

type ContainerRef = ReturnType<typeof createRef<NavigationContainerRef<RootStackParamList>>>;
type AnyState = { index?: number; routes: { name: string; state?: AnyState }[] };

/** The route names of the root stack's history, oldest first. */
export function rootHistory(navigation: ContainerRef): string[] {
  return (navigation.current?.getRootState()?.routes ?? []).map((r) => r.name);
}

/** The route shown at each level, from the root stack down to the innermost container. */
export function focusedPath(navigation: ContainerRef): string[] {
  const path: string[] = [];
  let state = navigation.current?.getRootState() as AnyState | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    path.push(route.name);
    state = route.state;
  }
  return path;
}

/**
 * The history of the stack inside a tab of the root entry "Home" (empty when that tab was
 * never built).
 */
export function tabHistory(navigation: ContainerRef, tab: string): string[] {
  const root = navigation.current?.getRootState() as AnyState | undefined;
  const tabs = root?.routes.find((r) => r.name === 'Home')?.state;
  const stack = tabs?.routes.find((r) => r.name === tab)?.state;
  return (stack?.routes ?? []).map((r) => r.name);
}

/**
 * A navigation request by name as the focused screen issues it: the container hands it to
 * the innermost navigator shown, just as that screen's own navigation would.
 */
export async function requestFromFocused(
  navigation: ContainerRef,
  name: AnyRouteName,
  params?: object,
): Promise<void> {
  await act(async () => {
    (go as (n: AnyNavigation, name: AnyRouteName, p?: object) => void)(
      navigation.current as unknown as AnyNavigation,
      name,
      params,
    );
  });
  await settle();
}
