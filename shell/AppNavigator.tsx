import { type InitialState, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { whenIdle } from '../session/idle';
import { prepareFormats } from '../session/LocaleFormat';
import { BrowserBackKey } from '../ui/backKey';
import { DialogHost } from '../ui/Dialogs';
import type { RootStackParamList } from '../ui/routes';
import { ThemeRoot } from '../ui/ThemeRoot';

import { fetchScreensOf } from './firstScreens';
import { optionsOf, useStackScreenOptions } from './headers';
import { fetchScreens, type Part, prefetchScreens } from './lazyScreens';
import { LINKING, startState } from './linking';
import { followLinks, initialAddress } from './links';
import { OfflineFrame } from './OfflineBanner';
import { PhoneColumn } from './PhoneColumn';
import { RootErrorBoundary } from './RootErrorBoundary';
import { screensIn } from './screens';
import { hiddenWhenNotShown } from './ScreenVisibility';
import { SessionEndedElsewhere } from './SessionEndedElsewhere';
import { decideNow, type InitialRoute, startUp, tokenStored } from './startup';
import { ThemedNavigationContainer } from './ThemedNavigationContainer';
import { startMetrics } from './windowMetrics';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The details are one entry per order or sale (`entryId`): a request (a link) for another one
// opens its own screen, which loads it, rather than handing the open screen a parameter it has
// loaded past.
const ROOT_SCREENS = screensIn('root').map((row) => ({
  ...row,
  options: optionsOf(row.header, row.route),
}));

type RootStackProps = { initialRoute: keyof RootStackParamList };

/** The root stack, and what follows the session in other windows of the app. */
export function RootStack(props: RootStackProps) {
  return (
    <>
      <SessionEndedElsewhere />
      <RootRoutes {...props} />
    </>
  );
}

/** The root stack with every route of the app, in its order of registration. */
function RootRoutes({ initialRoute }: RootStackProps) {
  // Once the first screen is drawn, the screens left out of the first download follow, and
  // the locale data the first amount or date would wait for is set up while nothing waits.
  useEffect(() => {
    const later = setTimeout(prefetchScreens, 0);
    const stopPreparing = whenIdle(prepareFormats);
    return () => {
      clearTimeout(later);
      stopPreparing();
    };
  }, []);
  const screenOptions = useStackScreenOptions();
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={screenOptions}
      screenLayout={hiddenWhenNotShown}
    >
      {ROOT_SCREENS.map(({ route, screen, options, entryId }) => (
        <Stack.Screen
          key={route}
          name={route}
          getComponent={screen}
          options={options}
          getId={entryId}
        />
      ))}
    </Stack.Navigator>
  );
}

// Links that arrive while the app runs are taken through the start-up decision first.
const linking = { ...LINKING, subscribe: followLinks(() => decideNow()) };

/** The file of on-demand screens a start's first screen needs ("Main" is in the first download). */
const FIRST_SCREEN_PART: Record<InitialRoute, Part | null> = {
  Main: null,
  Home: 'signedInRoad',
  AvailableIceVendorsScreen: 'vendorSearch',
};

type Start = { state: InitialState; route: keyof RootStackParamList };

/** The root component: nothing is drawn until the start-up decision has completed. */
export default function AppNavigator() {
  const [start, setStart] = useState<Start | null>(null);
  // A new key after a crash draws the navigators anew, with no history, from "Main".
  const [generation, setGeneration] = useState(0);
  // Measured once: the provider reads them when it first draws.
  const [metrics] = useState(startMetrics);
  const navigation = useNavigationContainerRef();
  const recover = () => {
    setStart({ state: startState('Main', null), route: 'Main' });
    setGeneration((n) => n + 1);
  };

  useEffect(() => {
    // A start whose first screen is on demand asks for its file as soon as the storage is
    // read, alongside the icon font, rather than after the decision, and draws once the files
    // of every screen it opens with are in.
    const askEarly = (route: InitialRoute) => {
      const part = FIRST_SCREEN_PART[route];
      if (part) void fetchScreens(part);
    };
    // The decision comes first; the address only picks among what it allows.
    startUp(undefined, askEarly).then(async (route) => {
      const address = await initialAddress().catch(() => null);
      const signedOut = route !== 'Home' && !(await tokenStored());
      const state = startState(route, address, signedOut);
      // A reload on another screen's address waits for that screen's file as well.
      await fetchScreensOf(state);
      setStart({ state, route });
    });
  }, []);

  if (start === null) return null;
  return (
    // The window's metrics up front, so the first screen is laid out without a blank frame.
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeRoot>
        <PhoneColumn>
          <OfflineFrame>
            <RootErrorBoundary onRecover={recover}>
              {/* Requests by name also reach screens of nested containers, as the app's routing expects. */}
              <ThemedNavigationContainer
                ref={navigation}
                key={generation}
                navigationInChildEnabled
                linking={linking}
                initialState={start.state}
              >
                <RootStack initialRoute={start.route} />
              </ThemedNavigationContainer>
            </RootErrorBoundary>
          </OfflineFrame>
        </PhoneColumn>
        <BrowserBackKey navigation={navigation} />
        <DialogHost />
      </ThemeRoot>
    </SafeAreaProvider>
  );
}
