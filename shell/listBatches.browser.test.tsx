/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactNative from 'react-native';

import type * as ListBatches from './listBatches.web';

// A browser that never grants idle time, as while a wheel keeps turning: list batches still
// have to run.

const ownIdle = window.requestIdleCallback;
const never = jest.fn(() => 1);
const turn = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A fresh react-native-web that reads the idle-less browser (it reads `requestIdleCallback`
 * once, when loaded), with the app's timing set. The web build takes each export of
 * `react-native` from its own file of react-native-web, as this does.
 */
function freshInteractions(): typeof ReactNative.InteractionManager {
  let interactions!: typeof ReactNative.InteractionManager;
  jest.isolateModules(() => {
    window.requestIdleCallback = never;
    interactions = (
      require('react-native-web/dist/exports/InteractionManager') as {
        default: typeof ReactNative.InteractionManager;
      }
    ).default;
    (require('./listBatches.web') as typeof ListBatches).batchListsOnTimers();
  });
  return interactions;
}

beforeEach(() => never.mockClear());

afterEach(() => {
  window.requestIdleCallback = ownIdle;
});

it('runs queued list work on a timer, not in idle time that never comes', async () => {
  const task = jest.fn();
  freshInteractions().runAfterInteractions(task);
  await turn(20);
  expect(task).toHaveBeenCalledTimes(1);
  expect(never).not.toHaveBeenCalled();
});

it('gives the page back between tasks once a run has used its deadline', async () => {
  const interactions = freshInteractions();
  const { LIST_BATCH_DEADLINE_MS } = require('./listBatches.web') as typeof ListBatches;
  const order: string[] = [];
  interactions.runAfterInteractions(() => {
    order.push('first');
    // The page's own work, queued while the first task runs.
    setTimeout(() => order.push('page'), 0);
    const until = Date.now() + LIST_BATCH_DEADLINE_MS + 5;
    while (Date.now() < until);
  });
  interactions.runAfterInteractions(() => order.push('second'));
  await turn(50);
  expect(order).toEqual(['first', 'page', 'second']);
});
