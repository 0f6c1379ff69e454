import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../ui/routes';

import { optionsOf, stackScreenOptions } from './headers';
import { screensIn } from './screens';
import { hiddenWhenNotShown } from './ScreenVisibility';

const Stack = createNativeStackNavigator<HomeStackParamList>();

const SCREENS = screensIn('Home stack').map((row) => ({ ...row, options: optionsOf(row.header) }));

export function HomeStack() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={stackScreenOptions}
      screenLayout={hiddenWhenNotShown}
    >
      {SCREENS.map(({ route, screen, options }) => (
        <Stack.Screen key={route} name={route} getComponent={screen} options={options} />
      ))}
    </Stack.Navigator>
  );
}
