import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type RefObject, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { firstChoosable } from '../session/answers';
import { readCallKeys } from '../session/callKeys';
import { selectStore } from '../session/selectStore';
import { bearer, call, isSuccess, locationsHeaders } from '../session/ServiceClient';
import { ActionButton } from '../ui/controls/ActionButton';
import { KeyboardAvoider } from '../ui/controls/KeyboardAvoider';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { TextField } from '../ui/controls/TextField';
import { showMessage } from '../ui/Dialogs';
import { endSession, handleFailure, SESSION_UNREADABLE_MESSAGE } from '../ui/endSession';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useBusy } from '../ui/useBusy';

import { InvitationLink } from './InvitationLink';

const FIELDS_MISSING = t('vendors.allFieldsAreRequired');
const PROOF_REFUSED = t('vendors.invalidPutCorrectInvoice');
const NO_STORE = t('vendors.unableLoadStoreLogout');

// Number keyboards, but plain text inputs: the web's number input would turn "12,50" into
// nothing, and the totals are sent exactly as typed. Totals get the decimal separator.
const NUMBER_KEYBOARD: TextInputProps = { keyboardType: 'number-pad', inputMode: 'numeric' };
const TOTAL_KEYBOARD: TextInputProps = { keyboardType: 'decimal-pad', inputMode: 'decimal' };

type Invoice = { receiptNumber: string; receiptTotal: string };

type InvoiceFieldsProps = {
  heading: string;
  invoice: Invoice;
  onChange: (invoice: Invoice) => void;
  /** The receipt number field, for the return key of the field before it. */
  numberRef?: RefObject<TextInput | null>;
  /** The return key of the total: on to the next field, or the form's button. */
  onTotalSubmit: () => void;
  /** The total's return key: "next" unless it is the form's last field. */
  totalReturnKey: 'next' | 'go';
};

function InvoiceFields({
  heading,
  invoice,
  onChange,
  numberRef,
  onTotalSubmit,
  totalReturnKey,
}: InvoiceFieldsProps) {
  const SharedStyles = useSharedStyles();
  const totalRef = useRef<TextInput>(null);
  return (
    <View style={SharedStyles.mb10}>
      <Text
        accessibilityRole="header"
        style={[SharedStyles.text, SharedStyles.bold, styles.heading]}
      >
        {heading}
      </Text>
      <TextField
        label={t('vendors.receiptNumberOf', { heading })}
        caption={t('vendors.receiptNumber')}
        placeholder={t('vendors.receiptNumber')}
        {...NUMBER_KEYBOARD}
        inputRef={numberRef}
        next={totalRef}
        value={invoice.receiptNumber}
        onChangeText={(receiptNumber) => onChange({ ...invoice, receiptNumber })}
      />
      <TextField
        label={t('vendors.receiptTotalOf', { heading })}
        caption={t('vendors.receiptTotal')}
        placeholder={t('vendors.receiptTotalPlaceholder')}
        {...TOTAL_KEYBOARD}
        inputRef={totalRef}
        returnKeyType={totalReturnKey}
        submitBehavior={totalReturnKey === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onTotalSubmit}
        value={invoice.receiptTotal}
        onChangeText={(receiptTotal) => onChange({ ...invoice, receiptTotal })}
      />
    </View>
  );
}

const EMPTY_INVOICE: Invoice = { receiptNumber: '', receiptTotal: '' };

const isFilled = ({ receiptNumber, receiptTotal }: Invoice) =>
  receiptNumber !== '' && receiptTotal !== '';

type RootNavigation = Props['navigation'];

/**
 * On to the home tabs once a store is chosen. From "My Stores" that returns to the tabs as
 * they were; on the new-customer road the root history becomes the tabs alone, so neither the
 * vendor search nor this filled form stays beneath them for a later "Add store" to return to.
 */
function openHomeTabs(navigation: RootNavigation): void {
  if (navigation.getState().routes.some((route) => route.name === 'Home')) {
    go(navigation, 'Home');
    return;
  }
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
}

const __getStoresCall = (token: string | null, license: string | null) =>
  call({ method: 'GET', path: '/locations', headers: locationsHeaders({ token, license }) });

/** After the proof: the vendor's first store becomes the selection, then on to the tabs. */
async function __selectFirstStore(
  navigation: RootNavigation,
  token: string | null,
  license: string | null,
) {
  const stores = await __getStoresCall(token, license);
  if (!isSuccess(stores)) {
    console.warn('The stores could not be loaded after the proof', stores);
    return;
  }
  // Junk entries and stores without their GUID are passed over: they cannot be selected.
  const store = firstChoosable(stores.body, 'locationGuid');
  const selected = await selectStore({ vendor: license ?? '', store });
  if (selected !== 'selected') {
    // The earlier selection is back (or, failing that, the session ends): never half.
    if (selected === 'lost') endSession(navigation);
    return;
  }
  if (store === undefined) {
    showMessage(NO_STORE);
    return;
  }
  openHomeTabs(navigation);
}

type Props = NativeStackScreenProps<RootStackParamList, 'AddInvoice'>;

/** Proves the user a customer of the selected vendor with two invoices; selects its first store. */
export default function AddInvoiceScreen({ navigation }: Props) {
  const SharedStyles = useSharedStyles();
  const { busy: loading, setBusy: setLoading, press } = useBusy();
  const [first, setFirst] = useState<Invoice>(EMPTY_INVOICE);
  const [second, setSecond] = useState<Invoice>(EMPTY_INVOICE);
  const secondNumberField = useRef<TextInput>(null);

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

  // Held until the store lookup after the proof has answered too, which runs without the overlay.
  const _onVerifyPress = press(async () => {
    if (!isFilled(first) || !isFilled(second)) {
      setLoading(false);
      showMessage(FIELDS_MISSING);
      return;
    }
    const keys = await readCallKeys(['ACCESS_TOKEN', 'SELECTED_LICENSE_GUID']);
    if (keys === null) {
      setLoading(false);
      showMessage(SESSION_UNREADABLE_MESSAGE);
      return;
    }
    const { ACCESS_TOKEN: token, SELECTED_LICENSE_GUID: license } = keys;
    const proof = await __verifyInvoicesCall(token, license);
    setLoading(false);
    if (!isSuccess(proof)) {
      handleFailure(proof, navigation, PROOF_REFUSED);
      return;
    }
    // Only a 200 proves the customer; another 2xx changes nothing.
    if (proof.kind !== 'ok') return;

    await __selectFirstStore(navigation, token, license);
  });

  return (
    <ScreenContainer>
      <KeyboardAvoider>
        <Text style={[SharedStyles.textGray, SharedStyles.textCenter, styles.intro]}>
          {t('vendors.enterInvoiceInformation')}
        </Text>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <InvoiceFields
            heading={t('vendors.invoiceNumbered', { number: 1 })}
            invoice={first}
            onChange={setFirst}
            totalReturnKey="next"
            onTotalSubmit={() => secondNumberField.current?.focus()}
          />
          <InvoiceFields
            heading={t('vendors.invoiceNumbered', { number: 2 })}
            invoice={second}
            onChange={setSecond}
            numberRef={secondNumberField}
            totalReturnKey="go"
            onTotalSubmit={_onVerifyPress}
          />
          <ActionButton label={t('vendors.verify')} type="colored" target={_onVerifyPress} />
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
