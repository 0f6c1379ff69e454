/*
 * Drives the web back key through the window's `popstate` event, with a fake navigation container
 * in place of the app's. Importing the module already pushes the guard entry and starts listening;
 * mounting `BrowserBackKey` only supplies the container. Handlers and container live in module
 * state shared by the tests, so each test removes its handlers and unmounts.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

// The browser's back button as the web build wires it.
import { BrowserBackKey, onBackKey } from './backKey.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function fakeNavigation(canGoBack: boolean) {
  return { isReady: () => true, canGoBack: () => canGoBack, goBack: jest.fn() };
}

async function mount(navigation: ReturnType<typeof fakeNavigation>) {
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(<BrowserBackKey navigation={navigation} />));
  return () => act(async () => root.unmount());
}

// What the browser does on its back button: a step down in the page's history.
const pressBrowserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

describe('the browser back button', () => {
  it('lies on a guard entry of the same address from the moment the app loads', () => {
    // Nothing is mounted yet, so this state can only come from the import.
    expect(window.history.state).toEqual({ tundrixBackGuard: true });
    expect(window.location.pathname).toBe('/');
  });

  it('asks the newest handler first and stops at the one that consumes it', async () => {
    const navigation = fakeNavigation(true);
    const unmount = await mount(navigation);
    const calls: string[] = [];
    // The comma expression records the call and then returns true, which consumes the press.
    const screen = onBackKey(() => (calls.push('screen'), true));
    const overlay = onBackKey(() => (calls.push('overlay'), true));
    pressBrowserBack();
    expect(calls).toEqual(['overlay']);

    overlay.remove();
    pressBrowserBack();
    expect(calls).toEqual(['overlay', 'screen']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    screen.remove();
    await unmount();
  });

  it.each([
    ['closes the top entry when one lies beneath', true, 1],
    ['leaves the page as it is when nothing lies beneath', false, 0],
  ])('%s', async (_name, canGoBack, goBacks) => {
    const navigation = fakeNavigation(canGoBack);
    const unmount = await mount(navigation);
    const declining = onBackKey(() => false);
    const lengthBefore = window.history.length;
    pressBrowserBack();
    expect(navigation.goBack).toHaveBeenCalledTimes(goBacks);
    // The guard is put back for the next press.
    expect(window.history.state).toEqual({ tundrixBackGuard: true });
    // The dispatched event does not move through the history as a real back press would, so the
    // guard pushed in answer makes the history one entry longer.
    expect(window.history.length).toBe(lengthBefore + 1);
    declining.remove();
    await unmount();
  });

  it('does nothing once the app is gone', async () => {
    const navigation = fakeNavigation(true);
    const unmount = await mount(navigation);
    // The `popstate` listener stays on the window; unmounting only clears the container, so the
    // press finds nothing to close.
    await unmount();
    pressBrowserBack();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
