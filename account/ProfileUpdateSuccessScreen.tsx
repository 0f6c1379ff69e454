import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ConfirmationBody } from '../ui/controls/ConfirmationBody';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'ProfileUpdateSuccess'>;

export default function ProfileUpdateSuccessScreen({ navigation }: Props) {
  return (
    <ConfirmationBody
      title="Profile Updated."
      text="Profile Information Updated Successfully."
      buttonLabel="Ok"
      // Back to the kept tab, which shows the saved name as it was left.
      onButtonPress={() => go(navigation, 'My Profile')}
    />
  );
}
