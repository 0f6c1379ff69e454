/*
 * Checks the browser's permission and position calls against a faked navigator. Each test first
 * sets the permission state and a queue of answers, then makes one call and looks at its result
 * and at the requests that reached the fake. The permission may itself be found out by requesting
 * a position, so both groups use the same fake.
 */
import { devicePosition, requestLocationPermission } from './devicePosition.web';

/**
 * The numbers are the codes of a GeolocationPositionError; 'never' leaves a request without an
 * answer.
 */
type Answer =
  { position: { latitude: number; longitude: number } } | { error: 1 | 2 | 3 } | 'never';

/** A browser's geolocation that answers each request with the next of `answers`. */
function fakeGeolocation(state: PermissionState | 'no permissions API', answers: Answer[]) {
  const getCurrentPosition = jest.fn(
    (
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      _options?: PositionOptions,
    ) => {
      // Takes the answer out of the queue. Once the queue is empty a request stays pending, so one
      // the test did not plan for gets no made-up result.
      const answer = answers.shift() ?? 'never';
      if (answer === 'never') return;
      if ('position' in answer) {
        success({
          coords: { ...answer.position, accuracy: 20 },
          timestamp: 0,
        } as GeolocationPosition);
      } else {
        failure?.({
          code: answer.error,
          message: 'refused',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
      }
    },
  );
  const query = jest.fn(async () => ({ state }) as PermissionStatus);
  // Defined as configurable so that the next test can define it again; nothing puts the old value
  // back in between.
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition },
    configurable: true,
  });
  // Without the API the property is present but undefined, so a query on it is not possible.
  Object.defineProperty(navigator, 'permissions', {
    value: state === 'no permissions API' ? undefined : { query },
    configurable: true,
  });
  return { getCurrentPosition, query };
}

const HERE = { latitude: 44.9778, longitude: -93.265 };

describe('the permission', () => {
  test.each([
    ['granted', true],
    ['denied', false],
  ] as const)('already %s answers without asking for a position', async (state, granted) => {
    const { getCurrentPosition, query } = fakeGeolocation(state, []);
    await expect(requestLocationPermission()).resolves.toBe(granted);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  // Only code 1 counts as a refusal. Codes 2 and 3 answer true, since the user has not said no.
  test.each([
    ['a position', { position: HERE }, true],
    ['a refusal', { error: 1 }, false],
    // Not a refusal: the position asked for next tells what is wrong.
    ['no position', { error: 2 }, true],
    ['a timeout', { error: 3 }, true],
  ] as [string, Answer, boolean][])(
    'not asked yet, asks by wanting a position, and %s answers %p',
    async (_n, answer, granted) => {
      const { getCurrentPosition } = fakeGeolocation('prompt', [answer]);
      await expect(requestLocationPermission()).resolves.toBe(granted);
      expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    },
  );

  it('fails when the browser cannot tell the permission', async () => {
    const { getCurrentPosition } = fakeGeolocation('no permissions API', []);
    await expect(requestLocationPermission()).rejects.toThrow(
      'The browser cannot tell the location permission',
    );
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('the position', () => {
  it('gives the coordinates, taking one the browser already has at its default accuracy', async () => {
    const { getCurrentPosition } = fakeGeolocation('granted', [{ position: HERE }]);
    // The fake also reports an accuracy of 20; the result must hold latitude and longitude alone.
    await expect(devicePosition()).resolves.toEqual(HERE);
    expect(getCurrentPosition.mock.calls[0]![2]).toEqual({
      maximumAge: Infinity,
      enableHighAccuracy: false,
    });
  });

  // Here all three codes reject, and the error keeps its code so that a caller can tell them
  // apart. Codes 2 and 3 therefore pass the permission step but fail this one.
  test.each([
    ['a refusal', 1],
    ['no position', 2],
    ['the browser giving up', 3],
  ] as const)('fails on %s', async (_n, code) => {
    fakeGeolocation('granted', [{ error: code }]);
    await expect(devicePosition()).rejects.toMatchObject({ code });
  });
});
