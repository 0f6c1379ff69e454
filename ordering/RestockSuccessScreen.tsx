import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { ConfirmationBody } from '../ui/controls/ConfirmationBody';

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
