import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';

import { Icons } from '../assets/images';
import { call, isSuccess } from '../session/ServiceClient';
import { ScreenContainer } from '../shell/controls/ScreenContainer';
import { LoadingOverlay } from '../shell/controls/LoadingOverlay';
import { showConfirm } from '../shell/Dialogs';
import { go } from '../shell/navigation';
import type { ProductRecord, RootStackParamList } from '../shell/routes';
import { SharedStyles } from '../shell/SharedStyles';
import { PRIMARY_COLOR, PRIMARY_PRESSED_COLOR, WHITE_COLOR } from '../shell/theme';
import { orderingHeaders } from './sendOrder';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderProducts'>;

// The dashboard's tile look: a press darkens it.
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

export default function OrderProductsScreen({ navigation, route }: Props) {
  // Kept in state, so a return to this entry without parameters still shows the store.
  const [storeName] = useState(() => route.params?.storeName ?? '');
  const [loading, setLoading] = useState(true);
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const loadStarted = useRef(false);

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    __getProductsCall().then((outcome) => {
      // Any failure, a 401 included, leaves the list empty and shows nothing.
      if (isSuccess(outcome) && Array.isArray(outcome.body)) {
        setProducts(outcome.body as ProductRecord[]);
      }
      setLoading(false);
    });
  }, []);

  const _onRestockPress = () => go(navigation, 'RestockNote', { storeName });

  const _onOrderSpecificItemsPress = () => {
    if (products.length === 0) {
      showConfirm(
        'Information',
        'No Items are assigned to your location. Would you like a restock?',
        [{ label: 'NO' }, { label: 'YES', onPress: _onRestockPress }],
      );
      return;
    }
    go(navigation, 'OrderProductItems', { storeName, availableProducts: products });
  };

  return (
    <ScreenContainer>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.py10]}>
        {storeName}
      </Text>
      <ScrollView contentContainerStyle={styles.tiles}>
        <Tile label="Restock" icon={Icons.restockWhite} onPress={_onRestockPress} />
        <Tile
          label="Order Specific Items"
          icon={Icons.specificWhite}
          onPress={_onOrderSpecificItemsPress}
        />
      </ScrollView>
      <LoadingOverlay loading={loading} />
    </ScreenContainer>
  );
}

async function __getProductsCall() {
  const headers = await orderingHeaders();
  return call({ method: 'GET', path: '/products', headers });
}

const styles = StyleSheet.create({
  tiles: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 },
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
  tileLabel: { ...SharedStyles.buttonText, color: WHITE_COLOR, fontSize: 20 },
});
