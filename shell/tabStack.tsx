/*
 * Builds a navigator component for one place in the screen registry. The registry rows and their
 * header options are resolved once, when tabStack is called; the returned component adds the
 * shared screen options at render.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { optionsOf, useStackScreenOptions } from './headers';
import { type ScreenRow, screensIn } from './screens';
import { hiddenWhenNotShown } from './ScreenVisibility';

type StackPlace = Exclude<ScreenRow['place'], 'root' | 'tab'>;

/** The stack inside a tab: the registry's rows of its place, opening at `initialRoute`. */
export function tabStack(place: StackPlace, initialRoute: string) {
  // Created outside TabStack: a navigator made during render would be a new component type each
  // time, remounting its screens and losing their state.
  const Stack = createNativeStackNavigator<ParamListBase>();
  const screens = screensIn(place).map((row) => ({
    ...row,
    options: optionsOf(row.header, row.route),
  }));
  return function TabStack() {
    const screenOptions = useStackScreenOptions();
    return (
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={screenOptions}
        screenLayout={hiddenWhenNotShown}
      >
        {screens.map(({ route, screen, options }) => (
          <Stack.Screen key={route} name={route} getComponent={screen} options={options} />
        ))}
      </Stack.Navigator>
    );
  };
}
