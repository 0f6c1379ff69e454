/*
 * Runs the HTTP layer against a fake service: a test registers a route with its answer, runs
 * `call`, then compares the `Outcome` it resolves to or the request the fake recorded. The helpers
 * for headers, encoding and failure texts need no service and are called directly. `deferred` lets
 * the joining tests choose the order in which calls end, and `track` lets a test ask whether a
 * promise has settled without waiting for it. The time-limit tests depend on fake timers, which
 * are switched on for their group alone.
 */
import { installFakeService } from '../testing/fakeService';

import { API_URL } from './config';
import {
  bearer,
  CALL_TIME_LIMIT_MS,
  bodyMessage,
  bodyText,
  refusalText,
  call,
  isUnreadable,
  joinCalls,
  locationsHeaders,
  type Outcome,
  pathSegment,
  queryValue,
  unreadableHeaders,
  vendorHeaders,
} from './ServiceClient';

/** A promise of an outcome that the test settles when it chooses. */
function deferred() {
  // The executor of a promise runs synchronously, so `settle` is assigned before the function
  // returns; the `!` tells the type checker so.
  let settle!: (outcome: Outcome) => void;
  const promise = new Promise<Outcome>((resolve) => (settle = resolve));
  return { promise, settle };
}

/** Tracks whether a promise has settled yet. */
function track<T>(promise: Promise<T>) {
  // The same object is returned and changed later, so read `done` and `value` from it after
  // pending promise callbacks have run; destructuring it at once would keep `done` at false. Only
  // fulfilment is recorded, which suits promises that end in an `Outcome` instead of rejecting.
  const state: { done: boolean; value?: T } = { done: false };
  promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

describe('call', () => {
  // The rows sit on the edges of the status ranges: 200 alone is `ok`, 201 to 299 are `success`,
  // and 300 is already a `failure`. They also fix how a body is read: an empty one stays the empty
  // text, JSON is parsed, and text that fails to parse, such as "Server exploded {", comes through
  // as it is.
  test.each([
    [
      '200 with a JSON body',
      { status: 200, body: { a: 1 } },
      { kind: 'ok', status: 200, body: { a: 1 } },
    ],
    ['200 with no body', { status: 200 }, { kind: 'ok', status: 200, body: '' }],
    ['201', { status: 201, body: [1, 2] }, { kind: 'success', status: 201, body: [1, 2] }],
    ['204 with no body', { status: 204 }, { kind: 'success', status: 204, body: '' }],
    [
      '299',
      { status: 299, body: { x: true } },
      { kind: 'success', status: 299, body: { x: true } },
    ],
    ['300', { status: 300, body: {} }, { kind: 'failure', status: 300, body: {} }],
    [
      '400 with a JSON body',
      { status: 400, body: { message: 'Invalid code' } },
      { kind: 'failure', status: 400, body: { message: 'Invalid code' } },
    ],
    [
      '401 with a text body',
      { status: 401, text: 'Unauthorized' },
      { kind: 'failure', status: 401, body: 'Unauthorized' },
    ],
    [
      '500 with a text body',
      { status: 500, text: 'Server exploded {' },
      { kind: 'failure', status: 500, body: 'Server exploded {' },
    ],
  ])('tells apart %s', async (_name, answer, expected) => {
    installFakeService().on('GET', '/orders', answer);
    await expect(call({ method: 'GET', path: '/orders' })).resolves.toEqual(expected);
  });

  // The status arrives before the body, so a body that breaks off must not change the kind of
  // outcome. If it turned into `no-answer`, a 401 would no longer be recognised as a refusal, nor
  // a 200 as a success.
  test.each([
    ['a 401', 401, { kind: 'failure', status: 401, body: '' }],
    ['a 200', 200, { kind: 'ok', status: 200, body: '' }],
    ['a 204', 204, { kind: 'success', status: 204, body: '' }],
    ['a 500', 500, { kind: 'failure', status: 500, body: '' }],
  ])(
    'keeps the status of %s whose body cannot be read, with an empty body',
    async (_n, status, expected) => {
      // Keeps the expected warning out of the test output and records it for the check below.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      installFakeService().on('GET', '/orders', { status, unreadableBody: true });
      await expect(call({ method: 'GET', path: '/orders' })).resolves.toEqual(expected);
      expect(warn).toHaveBeenCalledWith(
        `The body of a ${status} answer could not be read`,
        expect.any(Error),
      );
    },
  );

  it('ends without a connection as no answer, not as a thrown error', async () => {
    installFakeService().on('GET', '/orders', {
      noAnswer: true,
      message: 'Network request failed',
    });
    const outcome = await call({ method: 'GET', path: '/orders' });
    expect(outcome.kind).toBe('no-answer');
    // The comparison with `kind` narrows the union so that `error` can be read. With another kind
    // the expression is false, which fails the check too.
    expect(outcome.kind === 'no-answer' && outcome.error.message).toBe('Network request failed');
  });

  it('sends to the base address plus the path in its letter case, query kept', async () => {
    const service = installFakeService().on('POST', '/Security/authenticate', { status: 200 });
    const fetchSpy = jest.spyOn(global, 'fetch');
    await call({ method: 'POST', path: '/Security/authenticate?x=1', body: {} });
    // Looks at the argument of `fetch` itself, because that is where the base address, path and
    // query are joined into one string.
    expect(fetchSpy.mock.calls[0]![0]).toBe(`${API_URL}/Security/authenticate?x=1`);
    expect(service.requests[0]!.method).toBe('POST');
  });

  it('sends a body as JSON, fields in the order given, and adds no header of its own', async () => {
    const service = installFakeService().on('POST', '/support', { status: 200 });
    await call({
      method: 'POST',
      path: '/support',
      headers: { Authorization: 'Bearer t' },
      body: { Message: 'hi', LocationGuid: 'loc-1', Email: 'a@b.co' },
    });
    const [sent] = service.requests;
    // Compares the raw text, not a parsed object, so a change in the order of the fields fails
    // here. `toEqual` on the headers likewise fails on any extra one.
    expect(sent!.rawBody).toBe('{"Message":"hi","LocationGuid":"loc-1","Email":"a@b.co"}');
    expect(sent!.headers).toEqual({
      Authorization: 'Bearer t',
      'Content-Type': 'application/json',
    });
  });

  // `Content-Type` depends on whether a body is given, not on the method, so a call without one
  // carries just the headers it was handed.
  it('sends neither a body nor a content type when there is no body', async () => {
    const service = installFakeService().on('GET', '/profile', { status: 200 });
    await call({ method: 'GET', path: '/profile', headers: bearer('t') });
    expect(service.requests[0]!.rawBody).toBeUndefined();
    expect(service.requests[0]!.headers).toEqual({ Authorization: 'Bearer t' });
  });

  // DELETE takes the same path as POST: a given body is serialised whatever the method.
  it('sends a DELETE with a JSON body', async () => {
    const service = installFakeService().on('DELETE', '/locations', { status: 200 });
    await call({ method: 'DELETE', path: '/locations', body: { locationGuid: 'loc-9' } });
    expect(service.calls('DELETE', '/locations')[0]!.rawBody).toBe('{"locationGuid":"loc-9"}');
  });

  describe('time limit', () => {
    // The fake clock must be in place before `call` starts, since the limit is a `setTimeout` set
    // when the request goes out. Going back to real timers keeps later tests from waiting on a
    // clock that nobody moves.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives no answer once the limit is reached, and not before', async () => {
      installFakeService().on('POST', '/license/verifyInviteCode', { hang: true });
      const pending = track(
        call({ method: 'POST', path: '/license/verifyInviteCode', body: {}, timeoutMs: 20000 }),
      );
      // 19999 ms leaves the call pending and 1 ms more reaches the limit of 20000. The async form
      // of advancing also runs promise callbacks, which the abort needs to travel through `fetch`
      // and `call` to `track`.
      await jest.advanceTimersByTimeAsync(19999);
      expect(pending.done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(pending.done).toBe(true);
      expect(pending.value?.kind).toBe('no-answer');
      expect(pending.value?.kind === 'no-answer' && pending.value.error.message).toMatch(
        /did not answer within 20000 ms/,
      );
    });

    it('ends a call without a limit of its own as no answer after 30 s', async () => {
      installFakeService().on('GET', '/orders', { hang: true });
      const pending = track(call({ method: 'GET', path: '/orders' }));
      await jest.advanceTimersByTimeAsync(CALL_TIME_LIMIT_MS - 1);
      // The steps around this line move with the constant, so they would pass for any value; the
      // literal pins the limit itself.
      expect(CALL_TIME_LIMIT_MS).toBe(30000);
      expect(pending.done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(pending.value?.kind).toBe('no-answer');
      expect(jest.getTimerCount()).toBe(0);
    });

    it('drops its timer once the answer is in', async () => {
      installFakeService().on('POST', '/license/verifyInviteCode', { status: 200, body: {} });
      const outcome = call({
        method: 'POST',
        path: '/license/verifyInviteCode',
        body: {},
        timeoutMs: 20000,
      });
      // Advancing by 0 ms lets the answer come through without bringing the clock nearer to the
      // limit. A timer not cleared at the end of the call would still be counted below.
      await jest.advanceTimersByTimeAsync(0);
      await expect(outcome).resolves.toMatchObject({ kind: 'ok' });
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('headers whose session keys could not be read', () => {
  it('are not sent: the call ends unsent, as a no-answer that says why', async () => {
    // The route would answer 200, so a call sent by mistake would end as `ok` and leave a recorded
    // request; both checks below would then fail.
    const service = installFakeService().on('GET', '/profile', { status: 200, body: {} });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const outcome = await call({
      method: 'GET',
      path: '/profile',
      headers: unreadableHeaders(new Error('keychain locked')),
    });
    expect(service.requests).toEqual([]);
    expect(outcome.kind).toBe('no-answer');
    expect(isUnreadable(outcome)).toBe(true);
    // An ordinary lost connection is also a `no-answer`; the class of its error is what sets the
    // two apart.
    expect(isUnreadable({ kind: 'no-answer', error: new Error('offline') })).toBe(false);
  });
});

describe('headers', () => {
  it('builds the bearer value from the token, and "Bearer null" without one', () => {
    expect(bearer('abc.def.ghi')).toEqual({ Authorization: 'Bearer abc.def.ghi' });
    // The template string turns null into the word "null", so the header is present even without a
    // token.
    expect(bearer(null)).toEqual({ Authorization: 'Bearer null' });
  });

  it('spells the vendor header licenseGuid for the store list', () => {
    // Object keys are compared by exact letter case, so `LicenseGuid` in this place would fail.
    expect(locationsHeaders({ token: 't', license: 'lic-1' })).toEqual({
      Authorization: 'Bearer t',
      licenseGuid: 'lic-1',
    });
  });

  it('spells the vendor header LicenseGuid elsewhere, with LocationGuid when a store is given', () => {
    expect(vendorHeaders({ token: 't', license: 'lic-1' })).toEqual({
      Authorization: 'Bearer t',
      LicenseGuid: 'lic-1',
    });
    expect(vendorHeaders({ token: 't', license: 'lic-1', location: 'loc-1' })).toEqual({
      Authorization: 'Bearer t',
      LicenseGuid: 'lic-1',
      LocationGuid: 'loc-1',
    });
  });

  // Null and undefined differ for the store: `location: null` sends an empty `LocationGuid`, while
  // leaving `location` out drops the header, as in the first case of the test above.
  it('still sends the vendor and store headers, empty, when their keys are absent', () => {
    expect(vendorHeaders({ token: null, license: null, location: null })).toEqual({
      Authorization: 'Bearer null',
      LicenseGuid: '',
      LocationGuid: '',
    });
  });

  it('puts the names and values on the wire as built', async () => {
    const service = installFakeService().on('GET', '/products', { status: 200, body: [] });
    await call({
      method: 'GET',
      path: '/products',
      headers: vendorHeaders({ token: null, license: 'lic-1', location: 'loc-1' }),
    });
    expect(service.requests[0]!.headers).toEqual({
      Authorization: 'Bearer null',
      LicenseGuid: 'lic-1',
      LocationGuid: 'loc-1',
    });
  });
});

// Letters, digits, hyphens and dots pass the encoding unchanged, so a GUID keeps its form. In
// "../admin" the slash becomes %2F, which leaves "..%2Fadmin" as a single segment.
describe('pathSegment', () => {
  test.each([
    [
      'a GUID, unchanged',
      '3f2c9a1e-0b4d-4c7e-9a55-1d2e3f4a5b6c',
      '3f2c9a1e-0b4d-4c7e-9a55-1d2e3f4a5b6c',
    ],
    ['a slash, so no other path is reached', '../admin', '..%2Fadmin'],
    ['a query or fragment', 'x?all=true#y', 'x%3Fall%3Dtrue%23y'],
  ])('encodes %s', (_name, value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
});

describe('queryValue', () => {
  test.each([
    [
      'a valid e-mail address, unchanged',
      'jane.doe-1_x@mail.example.co',
      'jane.doe-1_x@mail.example.co',
    ],
    [
      'an ampersand and an equals sign, so no parameter is added',
      'a&admin=1@x.com',
      'a%26admin%3D1@x.com',
    ],
    ['a plus sign, which a query would read as a space', 'jane+ice@x.com', 'jane%2Bice@x.com'],
    ['a space, a hash and a percent sign', 'a b#c%d', 'a%20b%23c%25d'],
  ])('encodes %s', (_name, value, expected) => {
    expect(queryValue(value)).toBe(expected);
  });
});

describe('joinCalls', () => {
  const ok = (body: unknown): Outcome => ({ kind: 'ok', status: 200, body });

  it('gives every outcome, in the order of the calls, when all succeed', async () => {
    const a = deferred();
    const b = deferred();
    const joined = joinCalls([a.promise, b.promise]);
    // The second call ends first, yet its outcome stays second: results are stored by the index of
    // the call, not by arrival.
    b.settle({ kind: 'success', status: 204, body: '' });
    a.settle(ok('a'));
    await expect(joined).resolves.toEqual([ok('a'), { kind: 'success', status: 204, body: '' }]);
  });

  it('lets the first failure to arrive decide, without waiting for the rest', async () => {
    const slow = deferred();
    const failsFirst = deferred();
    const failsLater = deferred();
    // The call that fails first stands last in the list, so a join that looked at position instead
    // of arrival would not pass.
    const joined = track(joinCalls([slow.promise, failsLater.promise, failsFirst.promise]));
    failsFirst.settle({ kind: 'failure', status: 500, body: 'first' });
    // Two turns of the microtask queue are needed: one for the join to see the failure and
    // resolve, one for `track` to note it.
    await Promise.resolve();
    await Promise.resolve();
    expect(joined.done).toBe(true);
    // The later 401 and the success find the join already settled and are ignored, so the 500
    // stays the result.
    failsLater.settle({ kind: 'failure', status: 401, body: 'later' });
    slow.settle(ok('slow'));
    await Promise.resolve();
    expect(joined.value).toEqual({ kind: 'failure', status: 500, body: 'first' });
  });

  it('counts no answer as a failure', async () => {
    const error = new Error('offline');
    const joined = await joinCalls([
      Promise.resolve(ok(1)),
      Promise.resolve({ kind: 'no-answer', error } as Outcome),
    ]);
    expect(joined).toEqual({ kind: 'no-answer', error });
  });

  // With an empty list no call ever ends to trigger the resolve, so the join has to settle by
  // itself or it would stay pending for good.
  it('succeeds at once with nothing to join', async () => {
    await expect(joinCalls([])).resolves.toEqual([]);
  });
});

// Text is shown as it is, then a text `message` is preferred, and anything else is written out as
// JSON. The number 42 does not count as a message, so its whole body appears.
describe('failure bodies as text', () => {
  test.each([
    ['a text body', 'Email already exists', 'Email already exists'],
    ['a JSON body with a message', { message: 'Invalid code' }, 'Invalid code'],
    ['a JSON body without a message', { errors: ['x'] }, '{"errors":["x"]}'],
    ['a message that is not text', { message: 42 }, '{"message":42}'],
  ])('shows %s', (_name, body, expected) => {
    expect(bodyText(body)).toBe(expected);
  });

  // A plain text or null body has no members to look up and must give undefined, not throw.
  it('finds a message only when it is text', () => {
    expect(bodyMessage({ message: 'x' })).toBe('x');
    expect(bodyMessage({ message: null })).toBeUndefined();
    expect(bodyMessage('message')).toBeUndefined();
    expect(bodyMessage(null)).toBeUndefined();
  });

  // Stricter than `bodyText`, because a user reads the result: `{ errors: ['x'] }` gives the
  // fallback here, not raw JSON. Text is trimmed before it is judged, so "  " counts as empty and
  // "\n  <html>" is still seen as markup.
  test.each([
    [
      'its message',
      { message: 'The invitation code is not valid.' },
      'The invitation code is not valid.',
    ],
    ['a text body', 'Gateway down', 'Gateway down'],
    ['an empty message', { message: '' }, 'fallback'],
    ['a JSON body without a message', { errors: ['x'] }, 'fallback'],
    ['a blank text body', '  ', 'fallback'],
    ['no body', '', 'fallback'],
    ['an error page', '<!DOCTYPE html><html><body>Bad Gateway</body></html>', 'fallback'],
    ['markup after white space', '\n  <html>oops</html>', 'fallback'],
  ])('a refusal shows %s', (_name, body, expected) => {
    expect(refusalText(body, 'fallback')).toBe(expected);
  });
});
