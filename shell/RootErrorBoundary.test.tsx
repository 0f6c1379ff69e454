/*
 * Checks that a component throwing while it renders ends on the crash text with a button back, and
 * that pressing the button brings the content back. The first test wraps the boundary around a
 * small child and watches the log and the callback; the second breaks the landing screen inside
 * the whole navigator. In both, a flag decides at render time whether to throw, so it must be
 * cleared before the redraw that follows the press.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { seedSession } from '../testing/session';
import { tap } from '../testing/steps';

import AppNavigator from './AppNavigator';
import { CRASH_ACTION, CRASH_TEXT, RootErrorBoundary } from './RootErrorBoundary';

// The device's safe-area metrics, which the native module would report at launch.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The `mock` prefix is what lets Jest's hoisted factory below refer to this outer variable. It is
 * read at each render, so a test can flip it after the module is loaded.
 */
let mockLandingThrows = false;
jest.mock('../account/MainScreen', () => {
  const actual = jest.requireActual('../account/MainScreen');
  return {
    __esModule: true,
    default: (props: object) => {
      if (mockLandingThrows) throw new Error('the landing screen broke');
      return actual.default(props);
    },
  };
});

beforeEach(() => {
  mockLandingThrows = false;
  // Keeps the expected errors out of the test output, and is the spy that the first test's log
  // assertion reads.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the root error boundary', () => {
  it('logs what a child threw, offers a way back, and draws the children again on it', () => {
    let broken = true;
    const Child = () => {
      if (broken) throw new Error('broken child');
      return <Text>drawn again</Text>;
    };
    // The boundary calls this before it clears its failed state, so the child is already mended
    // when it renders again.
    const onRecover = jest.fn(() => {
      broken = false;
    });
    render(
      <RootErrorBoundary onRecover={onRecover}>
        <Child />
      </RootErrorBoundary>,
    );
    expect(screen.getByText(CRASH_TEXT)).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith(
      'A screen failed to draw',
      expect.objectContaining({ message: 'broken child' }),
      expect.any(String),
    );
    tap(CRASH_ACTION);
    expect(onRecover).toHaveBeenCalledTimes(1);
    expect(screen.getByText('drawn again')).toBeOnTheScreen();
  });

  it('replaces a screen that fails to draw by the way back, which draws the app anew from the landing screen', async () => {
    mockLandingThrows = true;
    // A stored store without a token opens the landing screen.
    seedSession({ SELECTED_LOCATION_GUID: 'loc-1' });
    render(<AppNavigator />);
    const back = await screen.findByRole('button', { name: CRASH_ACTION });
    expect(screen.getByText(CRASH_TEXT)).toBeOnTheScreen();

    mockLandingThrows = false;
    tap(back);
    expect(await screen.findByRole('button', { name: 'Register' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.queryByText(CRASH_TEXT)).toBeNull();
  });
});
