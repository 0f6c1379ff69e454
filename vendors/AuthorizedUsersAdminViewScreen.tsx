/*
 * Shows a store's users with "Remove" and invitation buttons that depend on the role stored under
 * ACCESS_TYPE. The state starts from the remembered role, and one read on mount then updates first
 * the module variable and after it the state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { SessionStore } from '../session/SessionStore';
import { ActionButton } from '../ui/controls/ActionButton';
import { showMessage } from '../ui/Dialogs';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

import { AuthorizedUsersList } from './AuthorizedUsersList';

// The role last read, kept for the rest of the run: a later instance starts with it, and a
// read that finds nothing stored leaves it as it was.
let rememberedRole: string | null = null;

type Props = NativeStackScreenProps<RootStackParamList, 'AuthorizedUsersAdminView'>;

export default function AuthorizedUsersAdminViewScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const storeName = route.params?.storeName ?? '';
  const [role, setRole] = useState(rememberedRole);

  useEffect(() => {
    SessionStore.read('ACCESS_TYPE')
      .then((stored) => {
        if (stored !== null) rememberedRole = stored;
        // Set from the remembered role and not from the value just read, so a read that gives null
        // after an earlier "admin" still shows the admin buttons.
        setRole(rememberedRole);
      })
      .catch(() => {});
  }, []);

  // Covers the time until the first read answers, and also a run in which no role has been read so
  // far.
  if (role === null) return <View style={SharedStyles.screen} />;

  // The match is exact: another role, such as "regular", gets the entries without buttons.
  const isAdmin = role === 'admin';
  return (
    <AuthorizedUsersList
      storeName={storeName}
      entryActions={
        isAdmin ? (
          <ActionButton
            label={t('vendors.remove')}
            type="colored"
            target={() => showMessage(t('vendors.remove'))}
            style={SharedStyles.mt10}
          />
        ) : null
      }
    >
      {isAdmin ? (
        <ActionButton
          label={t('vendors.inviteAnotherUser')}
          type="colored"
          target={() => go(navigation, 'InviteUser', { storeName })}
          style={SharedStyles.mt10}
        />
      ) : null}
    </AuthorizedUsersList>
  );
}
