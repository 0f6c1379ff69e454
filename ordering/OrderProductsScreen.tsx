import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Icons } from '../assets/images';
import { orderingHeaders } from '../session/orderingHeaders';
import { call, isSuccess } from '../session/ServiceClient';
import { readSessionKey } from '../session/sessionReads';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { RetryView } from '../ui/controls/RetryView';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { TileButton } from '../ui/controls/TileButton';
import { UserText } from '../ui/controls/UserText';
import { showConfirm } from '../ui/Dialogs';
import { showFailure } from '../ui/endSession';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useLoadPerSession } from '../ui/useLoadPerSession';

import { productsOf, type ProductRecord } from './products';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderProducts'>;

/** A reloaded form, opened again once the products are in. */
type Resume = NonNullable<RootStackParamList['OrderProducts']>['resume'];

function reopenForm(
  navigation: Props['navigation'],
  form: NonNullable<Resume>,
  storeName: string,
  loadedProducts: ProductRecord[],
) {
  if (form === 'RestockNote') go(navigation, 'RestockNote', { storeName });
  else if (loadedProducts.length > 0) {
    go(navigation, 'OrderProductItems', { storeName, availableProducts: loadedProducts });
  }
}

/** "Order Specific Items" for a store without products: a restock instead? */
function offerRestock(onYes: () => void) {
  showConfirm(t('ordering.information'), t('ordering.noItemsAssigned'), [
    { label: t('ui.no') },
    { label: t('ui.yes'), onPress: onYes },
  ]);
}

/** The two ways on, and the way to load the products again after a failed load. */
function WaysOn({
  onRestock,
  onOrderSpecificItems,
  loadFailed,
  onRetry,
}: {
  onRestock: () => void;
  onOrderSpecificItems: () => void;
  loadFailed: boolean;
  onRetry: () => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.tiles}>
      <TileButton label={t('ordering.restock')} icon={Icons.restockWhite} onPress={onRestock} />
      <TileButton
        label={t('ordering.orderSpecificItems')}
        icon={Icons.specificWhite}
        onPress={onOrderSpecificItems}
      />
      {loadFailed ? (
        <RetryView text={t('ordering.productsCouldNotLoaded')} onRetry={onRetry} />
      ) : null}
    </ScrollView>
  );
}

/**
 * The store's products, loaded once for one user and store: a return from the order form keeps
 * the list, another session (a store chosen in another window) loads that store's products
 * instead. `onLoaded` follows a load that succeeded.
 */
function useProductList(onLoaded: (products: ProductRecord[]) => void) {
  const [loading, setLoading] = useState(true);
  const [products, setProducts] = useState<ProductRecord[]>([]);
  // Whether the list has loaded, and whether its last load failed: until it has loaded, the
  // tiles wait, so a failed load is never taken for a store without products.
  const [loaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);

  const reload = useLoadPerSession(({ current }) => {
    setLoading(true);
    setLoadFailed(false);
    setLoaded(false);
    setProducts([]);
    __getProductsCall().then((outcome) => {
      if (!current()) return;
      // Any failure, a 401 included, leaves the list empty, with the way to load it again.
      if (isSuccess(outcome)) {
        // A null in the list would break the quantity rows and the preview further on.
        const loadedProducts = productsOf(outcome.body);
        setProducts(loadedProducts);
        setLoaded(true);
        onLoaded(loadedProducts);
      } else {
        showFailure(outcome, null);
        setLoadFailed(true);
      }
      setLoading(false);
    });
  });

  return { loading, products, loaded, loadFailed, reload };
}

export default function OrderProductsScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  // Kept in state, so a return to this entry without parameters still shows the store.
  const [storeName, setStoreName] = useState(() => route.params?.storeName ?? '');
  // A reloaded form to open again once the products are in; taken once.
  const resume = useRef(route.params?.resume);
  // The load waits for the screen's first focus, which "Order again" passes over on its way
  // to the form: until then the screen has no overlay to hold up the form above it.
  const focused = useIsFocused();

  /** After a reload of a form: the form again, over the products just loaded. */
  const __resumeForm = async (loadedProducts: ProductRecord[]) => {
    const form = resume.current;
    resume.current = undefined;
    if (form === undefined) return;
    // The address carries no store name: the session has it.
    const name = storeName || ((await readSessionKey('STORE_NAME')) ?? '');
    setStoreName(name);
    reopenForm(navigation, form, name, loadedProducts);
  };

  const { loading, products, loaded, loadFailed, reload } = useProductList(
    (loadedProducts) => void __resumeForm(loadedProducts),
  );

  const _onRestockPress = () => {
    if (loaded) go(navigation, 'RestockNote', { storeName });
  };

  const _onOrderSpecificItemsPress = () => {
    if (!loaded) return;
    if (products.length === 0) {
      offerRestock(_onRestockPress);
      return;
    }
    go(navigation, 'OrderProductItems', { storeName, availableProducts: products });
  };

  return (
    <ScreenContainer>
      <UserText style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.py10]}>
        {storeName}
      </UserText>
      <WaysOn
        onRestock={_onRestockPress}
        onOrderSpecificItems={_onOrderSpecificItemsPress}
        loadFailed={loadFailed}
        onRetry={reload}
      />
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
