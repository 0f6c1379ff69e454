/*
 * Checks the order of a form's press at two levels. `formPress` is run on its own with steps that
 * write to a shared log, so one array comparison covers which handler ran and whether the overlay
 * was lowered before it. `useFormPress` is then rendered as a hook with promises the tests can
 * settle by hand, which lets them press again while a call or its handler is still pending.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type Outcome, SessionUnreadable } from '../../session/ServiceClient';
import { messages } from '../../testing/dialogs';

import { formPress, type FormSubmit, useFormPress } from './useFormPress';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const OK: Outcome = { kind: 'ok', status: 200, body: { done: true } };
/**
 * The argument is not the error's message: the row without an `unreadable` handler expects 'The
 * session keys of the call could not be read'.
 */
const UNREADABLE: Outcome = { kind: 'no-answer', error: new SessionUnreadable('locked') };

/** Every handler writes what it got, with the overlay's state at that moment, to `log`. */
function recordingSteps(log: string[], extra: Partial<FormSubmit<Outcome>> = {}) {
  const steps: FormSubmit<Outcome> = {
    send: () => Promise.resolve(OK),
    on: {
      ok: () => log.push('ok'),
      success: () => log.push('success'),
      failure: (outcome) => log.push(`failure ${outcome.status}`),
      'no-answer': (outcome) => log.push(`no-answer ${outcome.error.message}`),
    },
    ...extra,
  };
  // `formPress` itself only lowers the overlay, so an 'overlay up' entry in a log would fail these
  // tests.
  const setBusy = (busy: boolean) => log.push(busy ? 'overlay up' : 'overlay down');
  return formPress(steps, setBusy);
}

describe('formPress', () => {
  it.each<[string, string | string[], string[]]>([
    ['one failed check', 'Enter a valid email', ['Enter a valid email']],
    ['several, in their order', ['First', 'Second'], ['First', 'Second']],
  ])('%s: shows its messages, lowers the overlay and sends nothing', async (_, found, shown) => {
    const log: string[] = [];
    const send = jest.fn((): Promise<Outcome> => Promise.resolve(OK));
    // Writes the count at the moment it runs: for two failed checks the entry reads 'after 2
    // messages', which it could not if it ran between them.
    const afterCheck = jest.fn(() => log.push(`after ${messages().length} messages`));
    await recordingSteps(log, { check: () => found, send, afterCheck })();
    expect(send).not.toHaveBeenCalled();
    expect(messages()).toEqual(shown);
    expect(log).toEqual(['overlay down', `after ${shown.length} messages`]);
  });

  // Null and an empty list both become an empty list of problems, so neither takes the early
  // return.
  it.each([null, []])('checks that find nothing (%p) let the call go', async (found) => {
    const log: string[] = [];
    const send = jest.fn((): Promise<Outcome> => Promise.resolve(OK));
    await recordingSteps(log, { check: () => found, send })();
    expect(send).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual([]);
    expect(log).toEqual(['overlay down', 'ok']);
  });

  it.each<[string, Outcome, boolean, string]>([
    ['a 200', OK, false, 'ok'],
    ['another 2xx', { kind: 'success', status: 204, body: '' }, false, 'success'],
    ['a refusal', { kind: 'failure', status: 400, body: 'no' }, false, 'failure 400'],
    ['no answer', { kind: 'no-answer', error: new Error('offline') }, false, 'no-answer offline'],
    ['an unread key, with its handler', UNREADABLE, true, 'unreadable'],
    [
      'an unread key, without its handler',
      UNREADABLE,
      false,
      'no-answer The session keys of the call could not be read',
    ],
  ])('%s reaches its own handler, after the overlay is lowered', async (_, outcome, own, seen) => {
    const log: string[] = [];
    // With `own` set, the whole `on` object is replaced, since `extra` is spread over the
    // defaults; spreading null adds nothing and leaves the recording handlers in place.
    const steps = recordingSteps(log, {
      send: () => Promise.resolve(outcome),
      ...(own
        ? {
            on: {
              ok: () => log.push('ok'),
              success: () => log.push('success'),
              failure: () => log.push('failure'),
              'no-answer': () => log.push('no-answer'),
              unreadable: () => log.push('unreadable'),
            },
          }
        : null),
    });
    await steps();
    expect(log).toEqual(['overlay down', seen]);
  });

  it('keeps the overlay up for the outcomes whose handler goes on under it', async () => {
    const log: string[] = [];
    // No 'overlay down' entry may appear: an `ok` listed in `overlayHeldFor` leaves the lowering
    // to its handler, and this one doesn't do it.
    await recordingSteps(log, { overlayHeldFor: ['ok'] })();
    expect(log).toEqual(['ok']);

    log.length = 0;
    const refused: Outcome = { kind: 'failure', status: 401, body: '' };
    await recordingSteps(log, { overlayHeldFor: ['ok'], send: () => Promise.resolve(refused) })();
    expect(log).toEqual(['overlay down', 'failure 401']);
  });
});

describe('useFormPress', () => {
  it('holds a second press while the call runs, and frees the form once it has answered', async () => {
    // One promise per expected call: `sent` moves on to the next, so the press after the first
    // answer gets a call that is still pending.
    const answers = [deferred<Outcome>(), deferred<Outcome>()];
    let sent = 0;
    const send = jest.fn((): Promise<Outcome> => answers[sent++]!.promise);
    const ok = jest.fn();
    const { result } = renderHook(() => useFormPress());
    const press = () =>
      result.current.submit({
        send,
        on: { ok, success: jest.fn(), failure: jest.fn(), 'no-answer': jest.fn() },
      })();

    act(press);
    // Comes while the first call is pending, so it must not reach `send`.
    act(press);
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    // The async `act` also waits for what follows the resolve: the lowered overlay, the handler
    // and the release of the guard, which the next press depends on.
    await act(async () => answers[0]!.resolve(OK));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);

    act(press);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('holds the form until the outcome handler has settled, with the overlay already down', async () => {
    const follow = deferred<void>();
    const send = jest.fn((): Promise<Outcome> => Promise.resolve(OK));
    const { result } = renderHook(() => useFormPress());
    const press = () =>
      result.current.submit({
        send,
        // A further request of the handler (the registration's code request) runs without the overlay.
        on: {
          ok: () => follow.promise,
          success: jest.fn(),
          failure: jest.fn(),
          'no-answer': jest.fn(),
        },
      })();

    // `send` resolves at once but the `ok` handler returns a pending promise, so this ends with
    // `busy` false and the guard still closed: the two are separate states.
    await act(async () => press());
    expect(result.current.busy).toBe(false);
    act(press);
    expect(send).toHaveBeenCalledTimes(1);

    await act(async () => follow.resolve());
    act(press);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a press stopped by a check frees the form for the next press', async () => {
    const check = jest.fn(() => 'All fields are required');
    const send = jest.fn((): Promise<Outcome> => Promise.resolve(OK));
    const { result } = renderHook(() => useFormPress());
    const press = () =>
      result.current.submit({
        check,
        send,
        on: { ok: jest.fn(), success: jest.fn(), failure: jest.fn(), 'no-answer': jest.fn() },
      })();
    // Each press ends at the early return in `formPress`; the second reaches `check` again, which
    // shows that the guard was released although no call was made.
    await act(async () => press());
    await act(async () => press());
    expect(send).not.toHaveBeenCalled();
    expect(check).toHaveBeenCalledTimes(2);
    // Two presses, one entry: the second message has the same text and isn't listed again.
    expect(messages()).toEqual(['All fields are required']);
    expect(result.current.busy).toBe(false);
  });
});
