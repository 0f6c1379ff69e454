import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { handleFailure } from '../session/endSession';
import {
  countryCodeOf,
  field,
  firstChoosable,
  guidOf,
  readSessionKey,
  textOf,
} from '../session/readers';
import { bearer, call, isSuccess, locationsHeaders } from '../session/ServiceClient';
import { SessionStore } from '../session/SessionStore';
import { ActionButton } from '../shell/controls/ActionButton';
import { KeyboardAvoider } from '../shell/controls/KeyboardAvoider';
import { LoadingOverlay } from '../shell/controls/LoadingOverlay';
import { ScreenContainer } from '../shell/controls/ScreenContainer';
import { showMessage } from '../shell/Dialogs';
import { go } from '../shell/navigation';
import type { RootStackParamList } from '../shell/routes';
import { useSharedStyles } from '../shell/SharedStyles';
import { useColors } from '../shell/theme';
import { InvitationLink } from './InvitationLink';

const FIELDS_MISSING = 'All fields are required to fill up.';
const PROOF_REFUSED = 'Invalid! Please put correct invoice information.';
const NO_STORE = 'Unable to load store. Please logout and login again.';

// Number keyboards, but plain text inputs: the web's number input would turn "12,50" into
// nothing, and the totals are sent exactly as typed. Totals get the decimal separator.
const NUMBER_KEYBOARD: TextInputProps = { keyboardType: 'number-pad', inputMode: 'numeric' };
const TOTAL_KEYBOARD: TextInputProps = { keyboardType: 'decimal-pad', inputMode: 'decimal' };

type Invoice = { receiptNumber: string; receiptTotal: string };

type InvoiceFieldsProps = {
  heading: string;
  invoice: Invoice;
  onChange: (invoice: Invoice) => void;
};

function InvoiceFields({ heading, invoice, onChange }: InvoiceFieldsProps) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  return (
    <View style={SharedStyles.mb10}>
      <Text
        accessibilityRole="header"
        style={[SharedStyles.text, SharedStyles.bold, styles.heading]}
      >
        {heading}
      </Text>
      <Text style={SharedStyles.label}>Receipt Number</Text>
      <TextInput
        placeholderTextColor={colors.gray}
        accessibilityLabel={`${heading} Receipt Number`}
        placeholder="Receipt Number"
        {...NUMBER_KEYBOARD}
        value={invoice.receiptNumber}
        onChangeText={(receiptNumber) => onChange({ ...invoice, receiptNumber })}
        style={[SharedStyles.input, SharedStyles.mb20]}
      />
      <Text style={SharedStyles.label}>Receipt Total</Text>
      <TextInput
        placeholderTextColor={colors.gray}
        accessibilityLabel={`${heading} Receipt Total`}
        placeholder="Reciept Total"
        {...TOTAL_KEYBOARD}
        value={invoice.receiptTotal}
        onChangeText={(receiptTotal) => onChange({ ...invoice, receiptTotal })}
        style={[SharedStyles.input, SharedStyles.mb20]}
      />
    </View>
  );
}

const EMPTY_INVOICE: Invoice = { receiptNumber: '', receiptTotal: '' };

type Props = NativeStackScreenProps<RootStackParamList, 'AddInvoice'>;

/** Proves the user a customer of the selected vendor with two invoices; selects its first store. */
export default function AddInvoiceScreen({ navigation }: Props) {
  const SharedStyles = useSharedStyles();
  const [loading, setLoading] = useState(false);
  const [first, setFirst] = useState<Invoice>(EMPTY_INVOICE);
  const [second, setSecond] = useState<Invoice>(EMPTY_INVOICE);

  const __verifyInvoicesCall = (token: string | null, license: string | null) =>
    call({
      method: 'POST',
      path: '/licenses/verify',
      headers: bearer(token),
      body: {
        licenseGuid: license,
        receipts: [
          { receiptNumber: first.receiptNumber, receiptTotal: first.receiptTotal },
          { receiptNumber: second.receiptNumber, receiptTotal: second.receiptTotal },
        ],
      },
    });

  const __getStoresCall = (token: string | null, license: string | null) =>
    call({ method: 'GET', path: '/locations', headers: locationsHeaders({ token, license }) });

  const _onVerifyPress = async () => {
    const texts = [
      first.receiptNumber,
      first.receiptTotal,
      second.receiptNumber,
      second.receiptTotal,
    ];
    if (texts.some((text) => text === '')) {
      showMessage(FIELDS_MISSING);
      return;
    }
    const token = await readSessionKey('ACCESS_TOKEN');
    const license = await readSessionKey('SELECTED_LICENSE_GUID');

    setLoading(true);
    const proof = await __verifyInvoicesCall(token, license);
    setLoading(false);
    if (!isSuccess(proof)) {
      handleFailure(proof, navigation, PROOF_REFUSED);
      return;
    }
    // Only a 200 proves the customer; another 2xx changes nothing.
    if (proof.kind !== 'ok') return;

    const stores = await __getStoresCall(token, license);
    if (!isSuccess(stores)) {
      console.warn('The stores could not be loaded after the proof', stores);
      return;
    }
    SessionStore.writeUnawaited('SELECTED_LICENSE_GUID', license ?? '');
    // Junk entries and stores without their GUID are passed over: they cannot be selected.
    const store = firstChoosable(stores.body, 'locationGuid');
    if (store === undefined) {
      showMessage(NO_STORE);
      return;
    }
    // Not awaited: the store applies them in this order before the home tabs read them.
    SessionStore.writeUnawaited('STORE_NAME', textOf(field(store, 'name')));
    SessionStore.writeUnawaited('COUNTRY_CODE', countryCodeOf(store));
    SessionStore.writeUnawaited('SELECTED_LOCATION_GUID', guidOf(store, 'locationGuid') ?? '');
    go(navigation, 'Home');
  };

  return (
    <ScreenContainer>
      <KeyboardAvoider>
        <Text style={[SharedStyles.textGray, SharedStyles.textCenter, styles.intro]}>
          Enter Invoice Information.
        </Text>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <InvoiceFields heading="Invoice 1" invoice={first} onChange={setFirst} />
          <InvoiceFields heading="Invoice 2" invoice={second} onChange={setSecond} />
          <ActionButton label="Verify" type="colored" target={_onVerifyPress} />
          <InvitationLink />
        </ScrollView>
      </KeyboardAvoider>
      <LoadingOverlay loading={loading} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  intro: { paddingTop: 20, paddingHorizontal: 20 },
  content: { flexGrow: 1, padding: 20 },
  heading: { fontSize: 17, marginBottom: 12 },
});
