import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { installFakeService } from './fakeService';
import { ACCOUNT_SITES } from './faultMatrix/account';
import type { Site } from './faultMatrix/kinds';
import { VENDOR_SITES } from './faultMatrix/vendors';
import { seedSession } from './session';
import { flush } from './steps';

// The forms' keyboards: each field's return key moves on to the next field, and the last
// one's presses the form's button (Enter on the web). Each form is reached and filled as in
// the fault matrix, and the last key must send what the button sends.

type Row = {
  form: string;
  /** The fault-matrix site whose call the form's button makes. */
  site: string;
  /** The form's text fields in order, by their labels. */
  fields: string[];
};

const ROWS: Row[] = [
  { form: 'Login', site: 'login', fields: ['Email address', 'Password'] },
  {
    form: 'Register',
    site: 'register',
    fields: ['First Name', 'Last Name', 'Email', 'Password', 'Confirm Password'],
  },
  { form: 'UserActivationScreen', site: 'activate', fields: ['Activation Code'] },
  { form: 'ForgotPassword', site: 'reset request', fields: ['Email'] },
  {
    form: 'ResetPasswordScreen',
    site: 'reset completion',
    fields: ['Reset Token', 'Password', 'Confirm Password'],
  },
  {
    form: 'AddInvoice',
    site: 'invoice proof',
    fields: [
      'Invoice 1 Receipt Number',
      'Invoice 1 Receipt Total',
      'Invoice 2 Receipt Number',
      'Invoice 2 Receipt Total',
    ],
  },
  { form: 'AddIceVendorUser', site: 'invitation code', fields: ['Invitation Code'] },
  {
    form: 'UpdatePasswordScreen',
    site: 'password change',
    fields: ['New Password', 'Confirm New Password'],
  },
];

const SITES: Site[] = [...ACCOUNT_SITES, ...VENDOR_SITES];

// The test renderer's text field shares one `focus` stand-in; its calls record the field.
const focus = jest.mocked(TextInput.prototype.focus);
const focusedLabels = () =>
  focus.mock.contexts.map(
    (field) => (field as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
  );

test.each(ROWS.map((row) => [row.form, row] as const))(
  '%s: return moves to the next field, and on the last field sends the form',
  async (_form, { site: siteName, fields }) => {
    const site = SITES.find((s) => s.name === siteName)!;
    const service = installFakeService();
    for (const [method, path, sound] of site.answers) service.on(method, path, sound);
    seedSession(site.session ?? {});
    await site.open();
    const sent = () => service.calls(site.method, site.path.split('?')[0]!);

    for (const [index, label] of fields.entries()) {
      const field = screen.getByLabelText(label);
      focus.mockClear();
      if (index < fields.length - 1) {
        expect(field.props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
        fireEvent(field, 'submitEditing');
        await flush();
        expect(focusedLabels()).toEqual([fields[index + 1]]);
        expect(sent()).toEqual([]);
      } else {
        expect(field.props.returnKeyType).toBe('go');
        fireEvent(field, 'submitEditing');
        await flush();
        expect(focusedLabels()).toEqual([]);
        expect(sent()).toHaveLength(1);
      }
    }
  },
);
