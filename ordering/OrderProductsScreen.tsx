import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Icons } from '../assets/images';
import { showFailure } from '../session/endSession';
import { orderingHeaders } from '../session/orderingHeaders';
import { productsOf, type ProductRecord } from '../session/readers';
import { call, isSuccess } from '../session/ServiceClient';
import { useLoadPerSession } from '../session/useLoadPerSession';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { TileButton } from '../ui/controls/TileButton';
import { UserText } from '../ui/controls/UserText';
import { showConfirm } from '../ui/Dialogs';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderProducts'>;

export default function OrderProductsScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  // Kept in state, so a return to this entry without parameters still shows the store.
  const [storeName] = useState(() => route.params?.storeName ?? '');
  const [loading, setLoading] = useState(true);
  const [products, setProducts] = useState<ProductRecord[]>([]);

  // The load waits for the screen's first focus, which "Order again" passes over on its way
  // to the form: until then the screen has no overlay to hold up the form above it.
  const focused = useIsFocused();

  // Loaded once for one user and store: a return from the order form keeps the list, another
  // session (a store chosen in another window) loads that store's products instead.
  useLoadPerSession(({ current }) => {
    setLoading(true);
    setProducts([]);
    __getProductsCall().then((outcome) => {
      if (!current()) return;
      // Any failure, a 401 included, leaves the list empty and shows nothing.
      if (isSuccess(outcome)) {
        // A null in the list would break the quantity rows and the preview further on.
        setProducts(productsOf(outcome.body));
      } else {
        showFailure(outcome, null);
      }
      setLoading(false);
    });
  });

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
      <UserText style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.py10]}>
        {storeName}
      </UserText>
      <ScrollView contentContainerStyle={styles.tiles}>
        <TileButton label="Restock" icon={Icons.restockWhite} onPress={_onRestockPress} />
        <TileButton
          label="Order Specific Items"
          icon={Icons.specificWhite}
          onPress={_onOrderSpecificItemsPress}
        />
      </ScrollView>
      <LoadingOverlay loading={loading && focused} />
    </ScreenContainer>
  );
}

async function __getProductsCall() {
  const headers = await orderingHeaders();
  return call({ method: 'GET', path: '/products', headers });
}

const styles = StyleSheet.create({
  tiles: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 },
});
