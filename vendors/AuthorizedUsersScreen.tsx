/*
 * Shows a store's users with one button that opens the admin view, passing the store name on so
 * that both screens carry the same heading.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ActionButton } from '../ui/controls/ActionButton';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

import { AuthorizedUsersList } from './AuthorizedUsersList';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthorizedUsers'>;

export default function AuthorizedUsersScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  // Without params the name is empty, so the heading reads just "'s Users" and the admin view
  // receives an empty name too.
  const storeName = route.params?.storeName ?? '';
  return (
    <AuthorizedUsersList storeName={storeName}>
      <ActionButton
        label={t('vendors.adminView')}
        type="colored"
        target={() => go(navigation, 'AuthorizedUsersAdminView', { storeName })}
        style={SharedStyles.mt10}
      />
    </AuthorizedUsersList>
  );
}
