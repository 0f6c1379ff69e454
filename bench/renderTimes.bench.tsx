// Jest's render time of the dashboard against a bare React Navigation shell (one
// native-stack screen showing a text, as bench/shell), and of "OrderProductItems" with 500
// products against the dashboard it is reached from: from the render (or navigation)
// request until the screen's own text is in the tree. The dashboard opens as the start-up leaves it (the tabs, "Home" shown); the order
// form is reached from it, the time running from the navigation request. Part of
// `npm run bench`; each time ends only once its screen's own text is in the tree.
import { performance } from 'node:perf_hooks';

import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ProductRecord } from '../ordering/products';
import { RootStack } from '../shell/AppNavigator';
import { installFakeService } from '../testing/fakeService';
import { seedSession } from '../testing/session';
import type { RootStackParamList } from '../ui/routes';

import { productList } from './orderForm';
import { emitRow, median, rounds } from './rows';

const ROUNDS = rounds(7, 2);
const PRODUCTS = 500;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Bare = createNativeStackNavigator();
const BareLanding = () => <Text>Bare shell</Text>;

function bareShell(): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Bare.Navigator>
          <Bare.Screen name="Landing" component={BareLanding} />
        </Bare.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

type Container = NavigationContainerRef<RootStackParamList>;

function app(navigation: React.RefObject<Container | null>): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation} navigationInChildEnabled>
        <RootStack initialRoute="Home" />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** Lets React and the promises run until `shown` holds; throws if it never does. */
async function until(marker: string, shown = () => screen.queryAllByText(marker).length > 0) {
  for (let step = 0; !shown(); step += 1) {
    if (step > 2000) throw new Error(`"${marker}" never showed`);
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

async function timeRender(element: () => ReactElement, marker: string): Promise<number> {
  const start = performance.now();
  const { unmount } = render(element());
  await until(marker);
  const time = performance.now() - start;
  await act(async () => unmount());
  return time;
}

async function timeOrderForm(products: ProductRecord[]): Promise<number> {
  const navigation = createRef<Container>();
  const { unmount } = render(app(navigation));
  await until('Selected Store');
  const start = performance.now();
  await act(async () => {
    navigation.current?.navigate('OrderProductItems', {
      storeName: 'Bench Store',
      availableProducts: products,
    });
  });
  const field = 'Items Quantity (Product 1)';
  await until(field, () => screen.queryAllByLabelText(field).length > 0);
  const time = performance.now() - start;
  await act(async () => unmount());
  return time;
}

beforeEach(() => {
  // The dashboard calls nothing; any call would fail loudly.
  installFakeService();
  seedSession({ STORE_NAME: 'Bench Store', COUNTRY_CODE: 'US' });
});

// Each round mounts the app several times, longer than a test's default allows.
jest.setTimeout(300000);

test('the dashboard and the order form against a bare shell', async () => {
  const products = productList(PRODUCTS);
  const times = { bare: [] as number[], dashboard: [] as number[], orderForm: [] as number[] };
  const navigation = createRef<Container>();
  // Round 0 warms up the modules and the JIT and is not counted; the three take turns.
  for (let round = 0; round <= ROUNDS; round += 1) {
    const bare = await timeRender(bareShell, 'Bare shell');
    const dashboard = await timeRender(() => app(navigation), 'Selected Store');
    const orderForm = await timeOrderForm(products);
    if (round > 0) {
      times.bare.push(bare);
      times.dashboard.push(dashboard);
      times.orderForm.push(orderForm);
    }
  }
  emitRow({
    figure: 'Jest render, the dashboard (against a bare shell)',
    value: median(times.dashboard),
    reference: median(times.bare),
    unit: 'ms',
    budget: { ratio: 6 },
  });
  emitRow({
    figure: `Jest render, OrderProductItems with ${PRODUCTS} products (against the dashboard)`,
    value: median(times.orderForm),
    reference: median(times.dashboard),
    unit: 'ms',
    budget: { ratio: 4 },
  });
});
