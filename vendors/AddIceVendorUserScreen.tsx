import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text } from 'react-native';

import { field, guidOf, optionalText, recordsOf, textOf } from '../session/answers';
import { readCallKeys } from '../session/callKeys';
import { selectStore } from '../session/selectStore';
import { bearer, call, isSuccess, locationsHeaders, refusalText } from '../session/ServiceClient';
import { readSessionKey } from '../session/sessionReads';
import { ActionButton } from '../ui/controls/ActionButton';
import { FormScreen } from '../ui/controls/FormScreen';
import { TextField } from '../ui/controls/TextField';
import { showMessage } from '../ui/Dialogs';
import { endSession, SESSION_UNREADABLE_MESSAGE } from '../ui/endSession';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useBusy } from '../ui/useBusy';

export const INVITE_TIME_LIMIT_MS = 20000;
/** After a join whose store cannot be told apart from the list the app can read now. */
export const JOINED_LATER = 'You have joined the store. It shows after the next login.';
/** Shown when a refusal says nothing a user could read. */
export const INVITE_REFUSED = 'The invitation code could not be verified.';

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

  /**
   * The joined store's `locationGuid`, when the selected vendor's store list holds exactly
   * one store of that name: the answer says only the name, and guessing among several (or
   * none, when the code was another vendor's) would put orders to the wrong store.
   */
  const __findJoinedStore = async (token: string | null, name: string) => {
    if (name === '') return undefined;
    const keys = await readCallKeys(['SELECTED_LICENSE_GUID']);
    if (keys === null) return undefined;
    const license = keys.SELECTED_LICENSE_GUID;
    const stores = await call({
      method: 'GET',
      path: '/locations',
      headers: locationsHeaders({ token, license }),
    });
    if (!isSuccess(stores)) return undefined;
    const named = recordsOf(stores.body).filter((store) => textOf(field(store, 'name')) === name);
    return named.length === 1 ? guidOf(named[0], 'locationGuid') : undefined;
  };

  const __verifyInviteCode = press(async () => {
    const keys = await readCallKeys(['ACCESS_TOKEN']);
    if (keys === null) {
      setLoading(false);
      showMessage(SESSION_UNREADABLE_MESSAGE);
      return;
    }
    const token = keys.ACCESS_TOKEN;
    const outcome = await __verifyInviteCodeCall(token);
    if (!isSuccess(outcome)) {
      setLoading(false);
      // A 401 too is only a refusal here: the user stays logged in.
      showMessage(
        outcome.kind === 'no-answer'
          ? outcome.error.message
          : refusalText(outcome.body, INVITE_REFUSED),
      );
      return;
    }
    const locationName = textOf(field(outcome.body, 'locationName'));
    const country = optionalText(outcome.body, 'countryCode');
    const joined = await __findJoinedStore(token, locationName);
    setLoading(false);
    if (joined === undefined) {
      // Nothing is recorded: the selected store keeps its own name and country, and the
      // next login's store step finds the new one.
      showMessage(JOINED_LATER);
      if (await readSessionKey('SELECTED_LOCATION_GUID')) {
        go(navigation, 'Home');
      }
      return;
    }
    // All or nothing, as every store choice: a refused write leaves the earlier store whole
    // (the choice says "Something went wrong"), never its orders under the joined store's name.
    const selected = await selectStore({
      store: {
        locationGuid: joined,
        name: locationName,
        countryCode: country !== undefined && country !== '' ? country : 'US',
      },
    });
    if (selected === 'lost') endSession(navigation);
    if (selected !== 'selected') return;
    go(navigation, 'Home');
  });

  return (
    <FormScreen loading={loading}>
      <Text accessibilityRole="header" style={[SharedStyles.header, SharedStyles.mb20]}>
        Enter Invitation Code
      </Text>
      <TextField
        label="Invitation Code"
        caption={null}
        placeholder="Invitation Code"
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="go"
        onSubmitEditing={__verifyInviteCode}
        value={inviteCode}
        onChangeText={setInviteCode}
      />
      <ActionButton label="Verify" type="colored" target={__verifyInviteCode} />
    </FormScreen>
  );
}
