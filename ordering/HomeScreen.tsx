/*
 * Shows the selected store's name over four tiles that lead into ordering. The name is read from
 * the session into local state, starts as '' and is what the heading draws and what two of the
 * tiles pass on. Three tiles only navigate; the fourth runs `repeatLastOrder` through `press`,
 * whose busy flag drives the loading overlay.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icons } from '../assets/images';
import { readSessionKey } from '../session/sessionReads';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { TileButton } from '../ui/controls/TileButton';
import { UserText } from '../ui/controls/UserText';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import { useSharedStyles } from '../ui/SharedStyles';
import { useBusy } from '../ui/useBusy';
import { useLoadPerSession } from '../ui/useLoadPerSession';
import { useLogoutOnBackKey } from '../ui/useLogoutOnBackKey';

import { repeatLastOrder } from './repeatLastOrder';

/** The dashboard of the selected store, at the start of the tab "Home" and at "HomeScreen". */
export default function HomeScreen() {
  const SharedStyles = useSharedStyles();
  const navigation = useNavigation();
  const [storeName, setStoreName] = useState('');
  const { busy: repeating, press } = useBusy();

  useLogoutOnBackKey();

  // Read on every focus, so a store chosen on "My Stores" shows as soon as the user is back;
  // another session's name is gone at once, also when this read fails.
  useLoadPerSession(
    ({ current }, startOver) => {
      if (startOver) setStoreName('');
      readSessionKey('STORE_NAME').then((name) => {
        // The read ends later than the run that started it, so `current()` is asked again here: a
        // result whose run no longer counts must not overwrite the name. A missing key gives ''
        // rather than null.
        if (current()) setStoreName(name ?? '');
      });
    },
    { everyFocus: true },
  );

  // Hands on the name as drawn, which is still '' if the tile is pressed before the read has
  // ended.
  const _onOrderProductPress = () => go(navigation, 'OrderProducts', { storeName });
  const _onPendingOrdersPress = () => go(navigation, 'PendingOrders');
  const _onSalesHistoryPress = () => go(navigation, 'PurchaseHistory');
  // Unlike the other three, this handler goes through `press`, as the repeat takes time and
  // `repeating` has to follow it.
  const _onRepeatLastOrderPress = press(() => repeatLastOrder(navigation, storeName));

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={SharedStyles.screen}>
      <View style={styles.heading}>
        <UserText accessibilityRole="header" style={SharedStyles.header}>
          {storeName}
        </UserText>
        <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.mt5]}>
          {t('ordering.selectedStore')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.tiles}>
        <TileButton
          label={t('ordering.orderProduct')}
          icon={Icons.orderWhite}
          onPress={_onOrderProductPress}
        />
        <TileButton
          label={t('ordering.pendingOrders')}
          icon={Icons.pendingWhite}
          onPress={_onPendingOrdersPress}
        />
        <TileButton
          label={t('ordering.salesHistory')}
          icon={Icons.salesWhite}
          onPress={_onSalesHistoryPress}
        />
        <TileButton
          label={t('ordering.repeatLastOrder')}
          icon={Icons.specificWhite}
          onPress={_onRepeatLastOrderPress}
        />
      </ScrollView>
      <LoadingOverlay loading={repeating} />
    </SafeAreaView>
  );
}

/**
 * The minimum height of 90 includes 50 of padding, so an empty store name cannot shrink the
 * heading below it.
 */
const styles = StyleSheet.create({
  heading: { paddingTop: 30, paddingBottom: 20, paddingHorizontal: 20, minHeight: 90 },
  tiles: { paddingHorizontal: 20, paddingBottom: 20 },
});
