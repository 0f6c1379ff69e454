import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { messages, raisedDialogs } from '../testing/dialogs';
import { type FakeAnswer, type FakeService, installFakeService } from '../testing/fakeService';
import { asyncStore } from '../testing/memoryStorage';
import {
  currentRoute,
  focusedPath,
  renderApp,
  rootHistory,
  seedSession,
  sessionSnapshot,
  settle,
} from '../testing/renderApp';
import { INVITE_REFUSED, INVITE_TIME_LIMIT_MS } from './AddIceVendorUserScreen';

const SESSION = {
  ACCESS_TOKEN: 'token-1',
  SELECTED_LICENSE_GUID: 'lic-1',
  SELECTED_LOCATION_GUID: 'loc-1',
  STORE_NAME: 'Earlier Store',
  COUNTRY_CODE: 'DE',
};

let service: FakeService;

beforeEach(() => {
  service = installFakeService();
  seedSession(SESSION);
});

async function openJoin() {
  return renderApp('Main', { name: 'AddIceVendorUser' });
}

function typeCode(code = '482913') {
  fireEvent.changeText(screen.getByPlaceholderText('Invitation Code'), code);
}

const pressVerify = () => fireEvent.press(screen.getByRole('button', { name: 'Verify' }));

/** Makes the write of one key fail; gives the keys written from now on, in order. */
function recordWrites(failOn?: string): string[] {
  const written: string[] = [];
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key: string, value: string) => {
    if (key === failOn) throw new Error('disk full');
    written.push(key);
    asyncStore.data.set(key, value);
  });
  return written;
}

describe('joining by invitation code', () => {
  it('shows the code field with a number keyboard and sends the typed code with the token', async () => {
    service.on('POST', '/license/verifyInviteCode', {
      status: 200,
      body: { locationName: 'Riverside Grocery', countryCode: 'CA' },
    });
    await openJoin();
    expect(screen.getByText('Enter Invitation Code')).toBeTruthy();
    const field = screen.getByPlaceholderText('Invitation Code');
    expect([field.props.inputMode, field.props.keyboardType]).toEqual(['numeric', 'number-pad']);
    typeCode(' 482913');
    pressVerify();
    await settle();

    const [sent] = service.calls('POST', '/license/verifyInviteCode');
    expect(sent.headers).toEqual({
      Authorization: 'Bearer token-1',
      'Content-Type': 'application/json',
    });
    expect(sent.rawBody).toBe('{"inviteCode":" 482913"}');
  });

  test.each([
    [
      'a country code',
      { locationName: 'Riverside Grocery', countryCode: 'CA' },
      ['COUNTRY_CODE', 'STORE_NAME'],
      { COUNTRY_CODE: 'CA', STORE_NAME: 'Riverside Grocery' },
    ],
    [
      'a country code and no store name',
      { countryCode: 'CA' },
      ['COUNTRY_CODE', 'STORE_NAME'],
      { COUNTRY_CODE: 'CA', STORE_NAME: '' },
    ],
    [
      'a null country code',
      { locationName: 'Riverside Grocery', countryCode: null },
      ['COUNTRY_CODE'],
      { COUNTRY_CODE: 'US' },
    ],
    [
      'an empty country code',
      { locationName: 'Riverside Grocery', countryCode: '' },
      ['COUNTRY_CODE'],
      { COUNTRY_CODE: 'US' },
    ],
    [
      'no country code',
      { locationName: 'Riverside Grocery' },
      ['COUNTRY_CODE'],
      { COUNTRY_CODE: 'US' },
    ],
  ])(
    'on an answer with %s writes what it says and opens "Home"',
    async (_n, body, order, written) => {
      service.on('POST', '/license/verifyInviteCode', { status: 200, body });
      const { navigation } = await openJoin();
      typeCode();
      const writes = recordWrites();
      pressVerify();
      await settle();

      expect(writes).toEqual(order);
      // The vendor and store selection stay as they were.
      expect(sessionSnapshot()).toEqual({ ...SESSION, ...written });
      expect(rootHistory(navigation)).toEqual(['Main', 'AddIceVendorUser', 'Home']);
      expect(focusedPath(navigation)).toEqual(['Home', 'Home', 'Home']);
      expect(raisedDialogs()).toEqual([]);
    },
  );

  test.each([
    ['COUNTRY_CODE', { locationName: 'Riverside Grocery', countryCode: 'CA' }, {}],
    [
      'STORE_NAME',
      { locationName: 'Riverside Grocery', countryCode: 'CA' },
      { COUNTRY_CODE: 'CA' },
    ],
    ['COUNTRY_CODE', { locationName: 'Riverside Grocery', countryCode: null }, {}],
  ])(
    'says "Something went wrong" and stays when writing %s fails (answer %j)',
    async (failing, body, written) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      service.on('POST', '/license/verifyInviteCode', { status: 200, body });
      const { navigation } = await openJoin();
      typeCode();
      recordWrites(failing);
      pressVerify();
      await settle();
      expect(messages()).toEqual(['Something went wrong']);
      expect(sessionSnapshot()).toEqual({ ...SESSION, ...written });
      expect(currentRoute(navigation)).toBe('AddIceVendorUser');
    },
  );

  test.each([
    [
      'its message',
      { status: 404, body: { message: 'The invitation code is not valid.' } },
      'The invitation code is not valid.',
    ],
    [
      'its message, also for a 401',
      { status: 401, body: { message: 'Token expired' } },
      'Token expired',
    ],
    ['a text body as it is', { status: 502, text: 'Bad gateway' }, 'Bad gateway'],
    ['a fallback without a message', { status: 500, body: { error: 'x' } }, INVITE_REFUSED],
    [
      'the transport error',
      { noAnswer: true, message: 'Network request failed' },
      'Network request failed',
    ],
  ] as [string, FakeAnswer, string][])(
    'on a refusal shows %s and keeps the code and the session',
    async (_n, failure, shown) => {
      service.on('POST', '/license/verifyInviteCode', failure);
      const { navigation } = await openJoin();
      typeCode('111111');
      pressVerify();
      await settle();
      expect(messages()).toEqual([shown]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.getByPlaceholderText('Invitation Code').props.value).toBe('111111');
      expect(sessionSnapshot()).toEqual(SESSION);
      expect(currentRoute(navigation)).toBe('AddIceVendorUser');
    },
  );

  it('gives up after 20000 ms without an answer and shows why', async () => {
    service.on('POST', '/license/verifyInviteCode', { hang: true });
    await openJoin();
    typeCode();
    jest.useFakeTimers();
    try {
      pressVerify();
      await act(() => jest.advanceTimersByTimeAsync(INVITE_TIME_LIMIT_MS - 1));
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      expect(raisedDialogs()).toEqual([]);

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(messages()).toEqual(['The service did not answer within 20000 ms.']);
      expect(sessionSnapshot()).toEqual(SESSION);
    } finally {
      jest.useRealTimers();
    }
  });
});
