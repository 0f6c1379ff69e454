/*
 * Confirms an accepted restock by handing its texts, the details of what was sent and a button to
 * "Home" to SentScreen, which lays them out.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ActionButton } from '../ui/controls/ActionButton';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

import { SentRestockDetails } from './SentDetails';
import { SentScreen } from './SentScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'RestockSuccess'>;

export default function RestockSuccessScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  // showSent attaches params only when it is given something sent; without them the confirmation
  // still appears, just with no details.
  const sent = route.params?.sent;
  return (
    <SentScreen title={t('ordering.restockSuccess')} text={t('ordering.orderSentSuccessfully')}>
      {sent ? <SentRestockDetails sent={sent} /> : null}
      <ActionButton
        label={t('ordering.backHome')}
        type="colored"
        target={() => go(navigation, 'Home')}
        style={SharedStyles.mt30}
      />
    </SentScreen>
  );
}
