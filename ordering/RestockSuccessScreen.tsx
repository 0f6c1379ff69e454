import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { go } from '../shell/navigation';
import type { RootStackParamList } from '../shell/routes';
import { ConfirmationBody } from '../shell/controls/ConfirmationBody';

type Props = NativeStackScreenProps<RootStackParamList, 'RestockSuccess'>;

export default function RestockSuccessScreen({ navigation }: Props) {
  return (
    <ConfirmationBody
      title="Restock Success"
      text="Your order has been sent successfully."
      buttonLabel="Back to Home"
      onButtonPress={() => go(navigation, 'Home')}
    />
  );
}
