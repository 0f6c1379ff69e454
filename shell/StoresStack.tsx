import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { StoresStackParamList } from '../ui/routes';

import { optionsOf, stackScreenOptions } from './headers';
import { screensIn } from './screens';
import { hiddenWhenNotShown } from './ScreenVisibility';

const Stack = createNativeStackNavigator<StoresStackParamList>();

const SCREENS = screensIn('My Stores stack').map((row) => ({
  ...row,
  options: optionsOf(row.header),
}));

export function StoresStack() {
  return (
    <Stack.Navigator
      initialRouteName="MyStoresScreen"
      screenOptions={stackScreenOptions}
      screenLayout={hiddenWhenNotShown}
    >
      {SCREENS.map(({ route, screen, options }) => (
        <Stack.Screen key={route} name={route} getComponent={screen} options={options} />
      ))}
    </Stack.Navigator>
  );
}
