import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ActionButton } from '../ui/controls/ActionButton';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

import { openPendingOrders } from './openPendingOrders';
import { SentOrderDetails } from './SentDetails';
import { SentScreen } from './SentScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderSuccess'>;

export default function OrderSuccessScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const sent = route.params?.sent;
  return (
    <SentScreen title="Order Success" text="Your items has been ordered successfully.">
      {sent ? <SentOrderDetails sent={sent} /> : null}
      <ActionButton
        label="GO BACK"
        type="colored"
        // Returns to the "OrderProducts" still open beneath, with what it loaded.
        target={() => go(navigation, 'OrderProducts')}
        style={SharedStyles.mt30}
      />
      <ActionButton
        label="View pending orders"
        type="ghost-colored"
        target={() => openPendingOrders(navigation)}
        style={SharedStyles.mt15}
      />
    </SentScreen>
  );
}
