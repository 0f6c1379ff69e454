import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, type AlertButton } from 'react-native';

import { raisedDialogs } from './dialogs';
import { installFakeService } from './fakeService';
import { ACCOUNT_SITES } from './faultMatrix/account';
import type { Site } from './faultMatrix/kinds';
import { ORDERING_SITES } from './faultMatrix/ordering';
import { VENDOR_SITES } from './faultMatrix/vendors';
import { seedSession } from './session';
import { flush } from './steps';

// Every form that calls the service, tapped twice before anything could answer: the token
// read (the keychain on a phone) is held back, so only a guard raised in the press itself
// keeps the second tap from sending again. Each form is reached as in the fault matrix.

type Row = {
  /** The fault-matrix site whose call the form's press makes. */
  site: string;
  /** The form's main button, tapped twice. */
  button: string | RegExp;
  /**
   * The question the press raises, and the button that answers it; `afterRead` when the press
   * reads something first (under the overlay) and asks once that read is in.
   */
  question?: { title: string; answer: string; afterRead?: true };
  /** The press waits under the busy overlay (all but the store deletion). */
  overlay: boolean;
};

const ROWS: Row[] = [
  { site: 'login', button: 'Log in', overlay: true },
  { site: 'register', button: 'Register', overlay: true },
  {
    site: 'reregister from Login',
    button: 'Have an activation code? Click here to activate',
    overlay: true,
  },
  { site: 'activate', button: 'Activate', overlay: true },
  { site: 'reset request', button: 'Reset', overlay: true },
  { site: 'reset completion', button: 'Reset Password', overlay: true },
  { site: 'profile update', button: 'Update', overlay: true },
  { site: 'password change', button: 'Update', overlay: true },
  {
    site: 'delete store',
    button: 'Delete store',
    question: { title: 'Delete Store', answer: 'Yes' },
    overlay: false,
  },
  { site: 'invitation code', button: 'Verify', overlay: true },
  { site: 'invoice proof', button: 'Verify', overlay: true },
  { site: 'support send', button: 'Submit request', overlay: true },
  { site: 'repeat last order: the orders', button: 'Repeat last order', overlay: true },
  {
    site: 'order',
    button: 'Send Order',
    question: { title: 'Order Items Preview', answer: 'CONFIRM', afterRead: true },
    overlay: true,
  },
  {
    site: 'restock',
    button: 'Restock Items',
    question: { title: 'Preview Restock', answer: 'CONFIRM', afterRead: true },
    overlay: true,
  },
];

/** Sites a user's action reaches that are no form of their own, and why. */
const NOT_FORMS: Record<string, string> = {
  'the store list after login': 'the same press as "login"',
  'reregister from Register': 'the same press as "register"',
  'the store list after a proof': 'the same press as "invoice proof"',
  'reregister from UserActivationScreen': 'a link: each tap asks for one more code',
  'pending orders before the order preview': 'the same press as "order"',
  'pending orders before the restock preview': 'the same press as "restock"',
  'repeat last order: the order': 'the same press as "repeat last order: the orders"',
};

const SITES: Site[] = [...ACCOUNT_SITES, ...VENDOR_SITES, ...ORDERING_SITES];

const siteNamed = (name: string): Site => {
  const site = SITES.find((s) => s.name === name);
  if (!site) throw new Error(`No site named ${name}`);
  return site;
};

/** Holds every keychain read back until `release`, as a slow keystore would. */
function holdKeychainReads() {
  const getItem = jest.mocked(SecureStore.getItemAsync);
  const read = getItem.getMockImplementation()!;
  const waiting: (() => void)[] = [];
  getItem.mockImplementation(
    (key, options) =>
      new Promise<string | null>((resolve, reject) => {
        waiting.push(() => void read(key, options).then(resolve, reject));
      }),
  );
  return {
    held: () => waiting.length,
    release: () => {
      getItem.mockImplementation(read);
      waiting.splice(0).forEach((go) => go());
    },
  };
}

/** Presses a button of the newest shown dialog that has it, without waiting for anything. */
function answer(label: string): void {
  const calls = jest.mocked(Alert.alert).mock.calls;
  const buttons = calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b: AlertButton) => b.text === label);
  if (!button) throw new Error(`The dialog on top has no button "${label}"`);
  act(() => button.onPress?.());
}

const questionsTitled = (title: string) => raisedDialogs().filter((d) => d.title === title);

let release: (() => void) | undefined;
afterEach(() => {
  release?.();
  release = undefined;
});

test('every call site a press reaches is a form of the table or named as no form', () => {
  const pressed = SITES.filter((site) => site.trigger !== undefined).map((site) => site.name);
  const listed = [...ROWS.map((row) => row.site), ...Object.keys(NOT_FORMS)];
  expect(pressed.filter((name) => !listed.includes(name))).toEqual([]);
  expect(listed.filter((name) => !pressed.includes(name))).toEqual([]);
});

test.each(ROWS.map((row) => [row.site, row] as const))(
  '%s: a double tap while the token read is slow sends one request',
  async (_name, row) => {
    const errors = jest.spyOn(console, 'error');
    const site = siteNamed(row.site);
    const service = installFakeService();
    for (const [method, path, sound] of site.answers) service.on(method, path, sound);
    seedSession(site.session ?? {});
    await site.open();

    let keychain = holdKeychainReads();
    release = keychain.release;
    const target = screen.getByRole('button', { name: row.button });
    // Both taps land before React draws again.
    act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
    });

    if (row.question?.afterRead) {
      // One read under the overlay, then one question.
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      expect(questionsTitled(row.question.title)).toHaveLength(0);
      keychain.release();
      await flush();
      keychain = holdKeychainReads();
      release = keychain.release;
    }
    if (row.question) {
      expect(questionsTitled(row.question.title)).toHaveLength(1);
      answer(row.question.answer);
      // Pressed again while the answer's request waits: no second question.
      act(() => fireEvent.press(screen.getByRole('button', { name: row.button })));
      expect(questionsTitled(row.question.title)).toHaveLength(1);
    }
    // The busy state is up before the token has been read.
    if (row.overlay) expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    else expect(screen.queryByTestId('loading-overlay')).toBeNull();

    keychain.release();
    await flush();
    expect(service.calls(site.method, site.path.split('?')[0]!)).toHaveLength(1);
    if (row.question) expect(questionsTitled(row.question.title)).toHaveLength(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  },
);
