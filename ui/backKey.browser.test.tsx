/*
 * Presses back and forward on the window's own history and compares where the page lands with what
 * a listener behind the back key code gets to see. Importing the module already writes the floor
 * and the first entry and wraps the history methods. That history, its positions and its era are
 * shared by all the tests, so each one starts on the entry the previous one left and their order
 * matters. A fake navigation container records whether a back key press reached the app.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

// The browser's history as the web build wires it.
import { blockBackKey, BrowserBackKey, onBackKey } from './backKey.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Mark = { position: number; era: number; floor?: true };
const markHere = () => (window.history.state as { tundrix?: Mark } | null)?.tundrix;

function fakeNavigation(canGoBack: boolean) {
  let routes = [{ key: 'Main-1' }];
  const listeners: (() => void)[] = [];
  return {
    isReady: () => true,
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    getRootState: () => ({ routes }),
    addListener: (_event: 'state', callback: () => void) => {
      listeners.push(callback);
      return () => listeners.splice(listeners.indexOf(callback), 1);
    },
    /** The root history changes to entries with these keys. */
    changeTo(keys: string[]) {
      // The new keys must be in place before the listeners run, since BrowserBackKey reads the
      // root state inside its callback to decide whether a new era begins.
      routes = keys.map((key) => ({ key }));
      listeners.forEach((listener) => listener());
    },
  };
}

async function mount(navigation: ReturnType<typeof fakeNavigation>) {
  const host = document.createElement('div');
  const root = createRoot(host);
  // Awaiting act lets the effect run, so the navigation container is registered before the first
  // press.
  await act(async () => root.render(<BrowserBackKey navigation={navigation} />));
  return () => act(async () => root.unmount());
}

// Every entry the browser lands on, and what the linking sees: only those let through to it.
const everyLanding: number[] = [];
// Listens in the capture phase, so it runs before the module's own listener can stop the event. An
// entry without a mark counts as -1.
window.addEventListener('popstate', () => everyLanding.push(markHere()?.position ?? -1), true);
const seenByLinking: number[] = [];
// Added after the import, so it runs behind the module's listener and misses each event stopped
// there.
window.addEventListener('popstate', () => seenByLinking.push(markHere()?.position ?? -1));

/** Lets the browser finish its traversals (each lands in a task of its own). */
const traversals = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

async function browser(delta: number) {
  seenByLinking.length = 0;
  everyLanding.length = 0;
  // A user's press, not the linking's own: the unwrapped traversal of the History prototype.
  History.prototype.go.call(window.history, delta);
  await traversals();
  // A refused press takes two traversals, the landing and the return that the landing starts; the
  // second wait covers the return.
  await traversals();
}

describe('the browser history in front of the linking', () => {
  it('keeps the entry the page was loaded on as a floor beneath the first one', async () => {
    expect(markHere()).toMatchObject({ position: 1, era: 0 });
    await browser(-1);
    // Back lands on the floor, and the page returns from it at once.
    expect(everyLanding).toEqual([0, 1]);
    expect(markHere()).toMatchObject({ position: 1 });
  });

  it.each([
    ['closes the top entry when one lies beneath', true, 1],
    ['leaves the page as it is when nothing lies beneath', false, 0],
  ])('on the floor, back is the back key: %s', async (_name, canGoBack, goBacks) => {
    const navigation = fakeNavigation(canGoBack);
    const unmount = await mount(navigation);
    await browser(-1);
    // Neither the landing on the floor nor the return from it may reach the linking.
    expect(seenByLinking).toEqual([]);
    expect(markHere()?.position).toBe(1);
    expect(everyLanding).toEqual([0, 1]);
    expect(navigation.goBack).toHaveBeenCalledTimes(goBacks);
    await unmount();
  });

  it('lets back and forward through to the linking between the entries it wrote', async () => {
    const navigation = fakeNavigation(true);
    const unmount = await mount(navigation);
    window.history.pushState({ id: 'a' }, '', '/orders');
    window.history.pushState({ id: 'b' }, '', '/orders/g1');
    // The page's first entry is at position 1, so two pushes lead to 3.
    expect(markHere()).toMatchObject({ position: 3, era: 0 });

    await browser(-1);
    expect(seenByLinking).toEqual([2]);
    expect(window.location.pathname).toBe('/orders');
    await browser(1);
    expect(seenByLinking).toEqual([3]);
    expect(window.location.pathname).toBe('/orders/g1');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Steps back from position 3 to 1, where the next test expects to start.
    await browser(-2);
    await unmount();
  });

  it('returns to the entry when a screen takes the back press, and asks it each time', async () => {
    const navigation = fakeNavigation(true);
    const unmount = await mount(navigation);
    window.history.pushState({ id: 'c' }, '', '/home');
    const asked = jest.fn(() => true);
    const screen = onBackKey(asked);
    for (const press of [1, 2]) {
      await browser(-1);
      // One question per press: the handler is asked when the page lands on the entry beneath, and
      // the return does not ask it again.
      expect(asked).toHaveBeenCalledTimes(press);
      expect(seenByLinking).toEqual([]);
      expect(window.location.pathname).toBe('/home');
    }
    screen.remove();
    await browser(-1);
    expect(seenByLinking).toHaveLength(1);
    await unmount();
  });

  it('does nothing on back or forward while a modal layer shows', async () => {
    const navigation = fakeNavigation(true);
    const unmount = await mount(navigation);
    window.history.pushState({ id: 'd' }, '', '/profile');
    // Leaves /profile ahead and the floor beneath, so both buttons have an entry to land on while
    // the layer shows.
    await browser(-1);
    const asked = jest.fn(() => true);
    const screen = onBackKey(asked);
    const overlay = blockBackKey();
    const at = window.location.pathname;
    for (const delta of [1, -1]) {
      await browser(delta);
      expect(seenByLinking).toEqual([]);
      expect(window.location.pathname).toBe(at);
    }
    expect(asked).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    overlay.remove();
    screen.remove();
    await unmount();
  });

  it('keeps the entries of a root history replaced as a whole out of reach', async () => {
    const navigation = fakeNavigation(false);
    const unmount = await mount(navigation);
    window.history.pushState({ id: 'e' }, '', '/orders');
    window.history.pushState({ id: 'f' }, '', '/orders/g2');
    // Now at position 2, with an entry on either side that belongs to the old era.
    await browser(-1);
    // The session ends: "Main" alone, in place of the entry shown.
    navigation.changeTo(['Main-2']);
    window.history.replaceState({ id: 'e' }, '', '/');
    const era = markHere()?.era ?? 0;
    // Main-2 shares no key with Main-1, so the era went up, and replaceState marked the current
    // entry with it. Positions 1 and 3 keep the old era and are refused.
    expect(era).toBeGreaterThan(0);

    for (const delta of [1, -1]) {
      await browser(delta);
      expect(seenByLinking).toEqual([]);
      expect(window.location.pathname).toBe('/');
    }
    // A screen that takes the back key is still asked on such a press.
    const asked = jest.fn(() => true);
    const screen = onBackKey(asked);
    await browser(-1);
    // An entry of another era is refused before any handler is asked; the question comes from the
    // back key press made after the return.
    expect(asked).toHaveBeenCalledTimes(1);
    screen.remove();
    await unmount();
  });

  it("lets the linking's own traversals through, whatever screen takes the back key", async () => {
    const navigation = fakeNavigation(true);
    const unmount = await mount(navigation);
    window.history.pushState({ id: 'g' }, '', '/sales');
    const screen = onBackKey(() => true);
    seenByLinking.length = 0;
    // Goes through the wrapped method, which counts the traversal as the linking's own, so the
    // handler above is not asked and nothing is undone.
    window.history.go(-1);
    await traversals();
    expect(seenByLinking).toHaveLength(1);
    screen.remove();
    await unmount();
  });
});
