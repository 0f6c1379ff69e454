import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icons } from '../assets/images';
import { SessionStore } from '../session/SessionStore';
import { go } from '../shell/navigation';
import { SharedStyles } from '../shell/SharedStyles';
import { PRIMARY_COLOR, PRIMARY_PRESSED_COLOR, WHITE_COLOR } from '../shell/theme';
import { useLogoutOnBackKey } from '../shell/useLogoutOnBackKey';

function Tile({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <Image source={icon} style={styles.tileIcon} />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

/** The dashboard of the selected store, at the start of the tab "Home" and at "HomeScreen". */
export default function HomeScreen() {
  const navigation = useNavigation();
  const [storeName, setStoreName] = useState('');

  useLogoutOnBackKey();

  // Read on every focus, so a store chosen on "My Stores" shows as soon as the user is back.
  useFocusEffect(
    useCallback(() => {
      SessionStore.read('STORE_NAME')
        .then((name) => setStoreName(name ?? ''))
        .catch(() => {});
    }, []),
  );

  const _onOrderProductPress = () => go(navigation, 'OrderProducts', { storeName });
  const _onPendingOrdersPress = () => go(navigation, 'PendingOrders');
  const _onSalesHistoryPress = () => go(navigation, 'PurchaseHistory');

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={SharedStyles.screen}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={SharedStyles.header}>
          {storeName}
        </Text>
        <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.mt5]}>
          Selected Store
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.tiles}>
        <Tile label="Order Product" icon={Icons.orderWhite} onPress={_onOrderProductPress} />
        <Tile label="Pending Orders" icon={Icons.pendingWhite} onPress={_onPendingOrdersPress} />
        <Tile label="Sales History" icon={Icons.salesWhite} onPress={_onSalesHistoryPress} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  heading: { paddingTop: 30, paddingBottom: 20, paddingHorizontal: 20, minHeight: 90 },
  tiles: { paddingHorizontal: 20, paddingBottom: 20 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PRIMARY_COLOR,
    borderRadius: 8,
    minHeight: 110,
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  tilePressed: { backgroundColor: PRIMARY_PRESSED_COLOR },
  tileIcon: { width: 40, height: 40, marginRight: 20 },
  tileLabel: {
    ...SharedStyles.buttonText,
    color: WHITE_COLOR,
    fontSize: 20,
  },
});
