import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ConfirmationBody } from '../ui/controls/ConfirmationBody';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';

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
