import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ConfirmationBody } from '../ui/controls/ConfirmationBody';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'ActivationSuccess'>;

export default function ActivationSuccessScreen({ navigation, route }: Props) {
  return (
    <ConfirmationBody
      title="Activation Successful"
      text="You have successfully activated your email. Please login to continue."
      buttonLabel="Login"
      // The address just activated is the one to log in with.
      onButtonPress={() => go(navigation, 'Login', { email: route.params?.email })}
    />
  );
}
