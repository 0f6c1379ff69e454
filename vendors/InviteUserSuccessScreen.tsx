/*
 * Shows the success text for the address it receives as the emailId route param and leads on to
 * "Home" through its one button. Without the param the address in the sentence is empty, and the
 * screen still renders.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Icons } from '../assets/images';
import { ConfirmationBody } from '../ui/controls/ConfirmationBody';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'InviteUserSuccess'>;

export default function InviteUserSuccessScreen({ navigation, route }: Props) {
  const emailId = route.params?.emailId ?? '';
  return (
    <ConfirmationBody
      picture={Icons.person}
      title="Invitation Successful"
      text={`You have successfully sent invitation code to the user ${emailId}.`}
      buttonLabel="Go to Store"
      onButtonPress={() => go(navigation, 'Home')}
    />
  );
}
