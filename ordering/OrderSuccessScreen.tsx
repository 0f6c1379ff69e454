/*
 * Tells the user that an order went through, shows its details when the route carries them, and
 * offers two ways on: back to the products screen or to the pending orders.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ActionButton } from '../ui/controls/ActionButton';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

import { openPendingOrders } from './openPendingOrders';
import { SentOrderDetails } from './SentDetails';
import { SentScreen } from './SentScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderSuccess'>;

export default function OrderSuccessScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  // The route may come without parameters; the details are then left out, while the title, the
  // text and both buttons still show.
  const sent = route.params?.sent;
  return (
    <SentScreen title={t('ordering.orderSuccess')} text={t('ordering.itemsOrderedSuccessfully')}>
      {sent ? <SentOrderDetails sent={sent} /> : null}
      <ActionButton
        label={t('ordering.goBackCaps')}
        type="colored"
        // Returns to the "OrderProducts" still open beneath, with what it loaded.
        target={() => go(navigation, 'OrderProducts')}
        style={SharedStyles.mt30}
      />
      <ActionButton
        label={t('ordering.viewPendingOrders')}
        type="ghost-colored"
        target={() => openPendingOrders(navigation)}
        style={SharedStyles.mt15}
      />
    </SentScreen>
  );
}
