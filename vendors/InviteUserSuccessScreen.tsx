/*
 * Confirms that an invitation went out, with the invited address filled into its text; the single
 * button leads on to "Home".
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Icons } from '../assets/images';
import { ConfirmationBody } from '../ui/controls/ConfirmationBody';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'InviteUserSuccess'>;

export default function InviteUserSuccessScreen({ navigation, route }: Props) {
  // Without params, or without an address in them, the text is filled with an empty email instead
  // of undefined.
  const emailId = route.params?.emailId ?? '';
  return (
    <ConfirmationBody
      picture={Icons.person}
      title={t('vendors.invitationSuccessful')}
      text={t('vendors.invitationSent', { email: emailId })}
      buttonLabel={t('vendors.goStore')}
      onButtonPress={() => go(navigation, 'Home')}
    />
  );
}
