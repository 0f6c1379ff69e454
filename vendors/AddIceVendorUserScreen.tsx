import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text } from 'react-native';

import { field, type Fields, optionalText, recordsOf, textOf } from '../session/answers';
import { readCallKeys } from '../session/callKeys';
import { selectStore } from '../session/selectStore';
import {
  bearer,
  call,
  type Failed,
  isSuccess,
  locationsHeaders,
  refusalText,
} from '../session/ServiceClient';
import { readSessionKey } from '../session/sessionReads';
import { ActionButton } from '../ui/controls/ActionButton';
import { FormScreen } from '../ui/controls/FormScreen';
import { TextField } from '../ui/controls/TextField';
import { showMessage } from '../ui/Dialogs';
import { endSession, SESSION_UNREADABLE_MESSAGE } from '../ui/endSession';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useBusy } from '../ui/useBusy';

import { joinedSelection, joinedStoreOf } from './joinedStore';

export const INVITE_TIME_LIMIT_MS = 20000;
/** After a join whose store cannot be told apart from the list the app can read now. */
export const JOINED_LATER = t('vendors.joinedLater');
/** Shown when a refusal says nothing a user could read. */
export const INVITE_REFUSED = t('vendors.inviteRefused');

/** The selected vendor's stores, or undefined when they cannot be read. */
const __getStoresCall = async (token: string | null) => {
  const keys = await readCallKeys(['SELECTED_LICENSE_GUID']);
  if (keys === null) return undefined;
  const license = keys.SELECTED_LICENSE_GUID;
  const stores = await call({
    method: 'GET',
    path: '/locations',
    headers: locationsHeaders({ token, license }),
  });
  return isSuccess(stores) ? recordsOf(stores.body) : undefined;
};

/**
 * The store the join added, as it is selected; undefined when it cannot be told apart from
 * the stores before the join.
 */
async function __findJoinedStore(
  token: string | null,
  before: Fields[] | undefined,
  answer: unknown,
) {
  const locationName = textOf(field(answer, 'locationName'));
  const country = optionalText(answer, 'countryCode');
  const after = await __getStoresCall(token);
  const joined = after && joinedStoreOf(before, after, locationName);
  return joined && joinedSelection(joined, locationName, country);
}

/** What a refused or unanswered join tells the user. */
const refusalOf = (outcome: Failed): string =>
  outcome.kind === 'no-answer' ? outcome.error.message : refusalText(outcome.body, INVITE_REFUSED);

type Props = NativeStackScreenProps<RootStackParamList, 'AddIceVendorUser'>;

/** Joins a vendor's store with the invitation code the user was given. */
export default function AddIceVendorUserScreen({ navigation }: Props) {
  const SharedStyles = useSharedStyles();
  const { busy: loading, setBusy: setLoading, press } = useBusy();
  const [inviteCode, setInviteCode] = useState('');

  const __verifyInviteCodeCall = (token: string | null) =>
    call({
      method: 'POST',
      path: '/license/verifyInviteCode',
      headers: bearer(token),
      body: { inviteCode },
      timeoutMs: INVITE_TIME_LIMIT_MS,
    });

  const __verifyInviteCode = press(async () => {
    const keys = await readCallKeys(['ACCESS_TOKEN']);
    if (keys === null) {
      setLoading(false);
      showMessage(SESSION_UNREADABLE_MESSAGE);
      return;
    }
    const token = keys.ACCESS_TOKEN;
    // The stores before the join, so that the one it adds can be told apart afterwards.
    const before = await __getStoresCall(token);
    const outcome = await __verifyInviteCodeCall(token);
    if (!isSuccess(outcome)) {
      setLoading(false);
      // A 401 too is only a refusal here: the user stays logged in.
      showMessage(refusalOf(outcome));
      return;
    }
    const joined = await __findJoinedStore(token, before, outcome.body);
    if (joined === undefined) {
      setLoading(false);
      // Nothing is recorded: the selected store keeps its own name and country, and the
      // next login's store step finds the new one.
      showMessage(JOINED_LATER);
      if (await readSessionKey('SELECTED_LOCATION_GUID')) {
        go(navigation, 'Home');
      }
      return;
    }
    // All of the store or nothing of it: the earlier store stays selected when it fails.
    const selected = await selectStore({ store: joined });
    setLoading(false);
    if (selected === 'lost') endSession(navigation);
    if (selected === 'selected') go(navigation, 'Home');
  });

  return (
    <FormScreen loading={loading}>
      <Text accessibilityRole="header" style={[SharedStyles.header, SharedStyles.mb20]}>
        {t('vendors.enterInvitationCode')}
      </Text>
      <TextField
        label={t('vendors.invitationCode')}
        caption={null}
        placeholder={t('vendors.invitationCode')}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="go"
        onSubmitEditing={__verifyInviteCode}
        value={inviteCode}
        onChangeText={setInviteCode}
      />
      <ActionButton label={t('vendors.verify')} type="colored" target={__verifyInviteCode} />
    </FormScreen>
  );
}
