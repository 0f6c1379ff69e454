import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { ConfirmationBody } from '../ui/controls/ConfirmationBody';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderSuccess'>;

export default function OrderSuccessScreen({ navigation }: Props) {
  return (
    <ConfirmationBody
      title="Order Success"
      text="Your items has been ordered successfully."
      buttonLabel="GO BACK"
      // Returns to the "OrderProducts" still open beneath, with what it loaded.
      onButtonPress={() => go(navigation, 'OrderProducts')}
    />
  );
}
