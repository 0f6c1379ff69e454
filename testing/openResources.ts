import { AppState, Dimensions, Keyboard } from 'react-native';

import { backKeyListenerCount } from './backKey';
import { connectionListenerCount } from './netInfo';

// What a screen may leave open after it closes: timers not yet run or cleared, listeners of
// the platform (app state, window size, keyboard, back key, connection) and calls to the
// service not yet answered. `trackOpenResources` starts counting (after the fake service is
// installed, whose fetch it wraps); `openResources` tells what is open now.

export type OpenResources = {
  timers: number;
  appState: number;
  dimensions: number;
  keyboard: number;
  backKey: number;
  connection: number;
  calls: number;
};

let timers = new Set<unknown>();
let subscriptions: Record<'appState' | 'dimensions' | 'keyboard', Set<object>> = {
  appState: new Set(),
  dimensions: new Set(),
  keyboard: new Set(),
};
let calls = 0;

type Subscribe = (...args: unknown[]) => { remove: () => void };

/** The method itself; where the test preset made it a mock already, that mock's behaviour. */
function unwrapped(target: object, method: string): Subscribe {
  const fn = (target as Record<string, Subscribe | undefined>)[method];
  if (fn === undefined) throw new Error(`nothing to wrap: ${method}`);
  if (!jest.isMockFunction(fn)) return fn.bind(target);
  const behaviour = fn.getMockImplementation();
  return behaviour ? (behaviour.bind(target) as Subscribe) : () => ({ remove: () => undefined });
}
// Taken before any test wraps them: a wrapper must never wrap the last test's.
const REAL = {
  setTimeout: global.setTimeout,
  clearTimeout: global.clearTimeout,
  setInterval: global.setInterval,
  clearInterval: global.clearInterval,
  appState: unwrapped(AppState, 'addEventListener'),
  dimensions: unwrapped(Dimensions, 'addEventListener'),
  keyboard: unwrapped(Keyboard, 'addListener'),
};

/** Spies on `method` so that each subscription it returns is counted until removed. */
function countSubscriptions(
  target: object,
  method: string,
  original: Subscribe,
  open: Set<object>,
): void {
  jest.spyOn(target as never, method as never).mockImplementation(((...args: unknown[]) => {
    const subscription = original(...args);
    const token = {};
    open.add(token);
    return {
      ...subscription,
      remove: () => {
        open.delete(token);
        subscription.remove();
      },
    };
  }) as never);
}

export function trackOpenResources(): void {
  timers = new Set();
  subscriptions = { appState: new Set(), dimensions: new Set(), keyboard: new Set() };
  calls = 0;

  const {
    setTimeout: realSetTimeout,
    clearTimeout: realClearTimeout,
    setInterval: realSetInterval,
    clearInterval: realClearInterval,
  } = REAL;
  jest.spyOn(global, 'setTimeout').mockImplementation(((
    run: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    const id = realSetTimeout(
      (...given: unknown[]) => {
        timers.delete(id);
        run(...given);
      },
      ms,
      ...args,
    );
    timers.add(id);
    return id;
  }) as never);
  jest.spyOn(global, 'clearTimeout').mockImplementation(((id: never) => {
    timers.delete(id);
    realClearTimeout(id);
  }) as never);
  jest.spyOn(global, 'setInterval').mockImplementation(((
    run: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    const id = realSetInterval(run, ms, ...args);
    timers.add(id);
    return id;
  }) as never);
  jest.spyOn(global, 'clearInterval').mockImplementation(((id: never) => {
    timers.delete(id);
    realClearInterval(id);
  }) as never);

  countSubscriptions(AppState, 'addEventListener', REAL.appState, subscriptions.appState);
  countSubscriptions(Dimensions, 'addEventListener', REAL.dimensions, subscriptions.dimensions);
  countSubscriptions(Keyboard, 'addListener', REAL.keyboard, subscriptions.keyboard);

  const realFetch = global.fetch;
  global.fetch = ((...args: Parameters<typeof fetch>) => {
    calls += 1;
    return realFetch(...args).finally(() => (calls -= 1));
  }) as typeof fetch;
}

/** What is open now and was not in `baseline`: empty when nothing was left behind. */
export function leftOpen(baseline: OpenResources): Partial<OpenResources> {
  const now = openResources();
  return Object.fromEntries(
    (Object.keys(now) as (keyof OpenResources)[])
      .filter((key) => now[key] > baseline[key])
      .map((key) => [key, now[key] - baseline[key]]),
  );
}

export function openResources(): OpenResources {
  return {
    timers: timers.size,
    appState: subscriptions.appState.size,
    dimensions: subscriptions.dimensions.size,
    keyboard: subscriptions.keyboard.size,
    backKey: backKeyListenerCount(),
    connection: connectionListenerCount(),
    calls,
  };
}
