import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ConfirmationBody } from '../shell/controls/ConfirmationBody';
import { go } from '../shell/navigation';
import type { RootStackParamList } from '../shell/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'CustomerServiceMessageSuccess'>;

export default function CustomerServiceMessageSuccessScreen({ navigation }: Props) {
  return (
    <ConfirmationBody
      title="Message Sent."
      text="Your message to customer service has been send successfully."
      buttonLabel="Ok"
      onButtonPress={() => go(navigation, 'Contact')}
    />
  );
}
