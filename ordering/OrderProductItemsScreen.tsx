import type { ProductRecord } from '../session/readers';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, TextInput, View } from 'react-native';

import { ActionButton } from '../ui/controls/ActionButton';
import { KeyboardAvoider } from '../ui/controls/KeyboardAvoider';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { Stepper } from '../ui/controls/Stepper';
import { LINK_REACH, Tappable } from '../ui/controls/Tappable';
import { showMessage } from '../ui/Dialogs';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { DateBox } from './DateBox';
import { DatePicker } from './DatePicker';
import { isBeforeToday } from './deliveryDate';
import { leftOutNotice, prefilledQuantities } from './orderAgain';
import { orderPreview, orderRequest, selectProducts } from './orderBody';
import { sendOrder } from './sendOrder';
import { stepQuantity } from './stepQuantity';
import { useDeliveryDate } from './useDeliveryDate';
import { useOrderMoney } from './useOrderMoney';
import { useColors } from '../ui/theme';
import { useBusy } from '../ui/useBusy';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderProductItems'>;

const ORDER_FAILED = 'Error occured while sending order. Please contact to the administrator.';

type RowProps = {
  index: number;
  productName: string;
  value: string;
  /** The unit price as currency text; none while unwritten or unknown. */
  price: string | undefined;
  onChange: (index: number, text: string) => void;
  onStep: (index: number, delta: -1 | 1) => void;
};

// Memoised: typing into one field re-renders that row only, also with hundreds of products.
const QuantityRow = memo(function QuantityRow({
  index,
  productName,
  value,
  price,
  onChange,
  onStep,
}: RowProps) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  const label = `Items Quantity (${productName})`;
  return (
    <View style={SharedStyles.mb20}>
      <Text style={SharedStyles.label}>{label}</Text>
      <View style={styles.quantityLine}>
        <View style={styles.stepper}>
          <Stepper subject={productName} onStep={(delta) => onStep(index, delta)}>
            <TextInput
              placeholderTextColor={colors.gray}
              accessibilityLabel={label}
              placeholder="0"
              keyboardType="number-pad"
              inputMode="numeric"
              value={value}
              onChangeText={(text) => onChange(index, text)}
              style={SharedStyles.input}
            />
          </Stepper>
        </View>
        {price === undefined ? null : (
          <Text style={[SharedStyles.text, styles.price]}>{price}</Text>
        )}
      </View>
    </View>
  );
});

const keyOf = (product: ProductRecord, index: number) => `${index}:${product.productGuid}`;

export default function OrderProductItemsScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  const [storeName] = useState(() => route.params?.storeName ?? '');
  const [products] = useState<ProductRecord[]>(() => route.params?.availableProducts ?? []);
  const [leftOut] = useState(() => route.params?.orderAgain?.leftOut ?? 0);
  // Typed texts by list position. They live here, never on the product records handed over,
  // so nothing typed on an earlier visit takes part unseen. "Order again" fills them in first.
  const [quantities, setQuantities] = useState<ReadonlyMap<number, string>>(() =>
    prefilledQuantities(products, route.params?.orderAgain),
  );
  const [note, setNote] = useState<string | null>(null);
  const { busy: loading, setBusy: setLoading, press, ask } = useBusy();
  const delivery = useDeliveryDate();

  const onQuantityChange = useCallback((index: number, text: string) => {
    setQuantities((current) => new Map(current).set(index, text));
  }, []);

  // A stepped value is a typed one: it takes part exactly as the same text typed would.
  const onQuantityStep = useCallback((index: number, delta: -1 | 1) => {
    setQuantities((current) =>
      new Map(current).set(index, stepQuantity(current.get(index), delta)),
    );
  }, []);

  // The same selection feeds the total, the preview and the order.
  const selected = useMemo(() => selectProducts(products, quantities), [products, quantities]);
  const { prices, totalText } = useOrderMoney(products, selected);

  const renderItem: ListRenderItem<ProductRecord> = useCallback(
    ({ item, index }) => (
      <QuantityRow
        index={index}
        productName={item.productName}
        value={quantities.get(index) ?? ''}
        price={prices[index]}
        onChange={onQuantityChange}
        onStep={onQuantityStep}
      />
    ),
    [quantities, prices, onQuantityChange, onQuantityStep],
  );

  // One preview at a time, and none while an order is being sent.
  const _onSendOrderPress = ask(() => {
    if (!delivery.dateChosen) {
      delivery.markRequired();
      return undefined;
    }
    if (selected.length === 0) {
      showMessage('Please enter valid quantity for products to order.');
      return undefined;
    }
    const { deliveryDate } = delivery;
    if (isBeforeToday(deliveryDate, new Date())) {
      showMessage('Requested delivery date should not be the date before today.');
      return undefined;
    }
    const _onConfirmPress = press(() =>
      sendOrder(orderRequest(deliveryDate, note, selected), navigation, {
        successRoute: 'OrderSuccess',
        failureMessage: ORDER_FAILED,
        setLoading,
      }),
    );
    return {
      title: 'Order Items Preview',
      text: orderPreview(selected, note, deliveryDate),
      buttons: [{ label: 'CANCEL' }, { label: 'CONFIRM', onPress: _onConfirmPress }],
    };
  });

  const extraData = useMemo(() => [quantities, prices], [quantities, prices]);

  const footer = (
    <View style={SharedStyles.pb20}>
      <Text style={SharedStyles.label}>Add Note</Text>
      <TextInput
        placeholderTextColor={colors.gray}
        accessibilityLabel="Add Note"
        placeholder="Enter your note"
        multiline
        value={note ?? ''}
        onChangeText={setNote}
        style={[SharedStyles.input, SharedStyles.textArea]}
      />
      {note ? (
        <View style={styles.clearNote}>
          <Tappable
            label="Clear Note"
            activeOpacity={0.2}
            reach={LINK_REACH}
            onPress={() => setNote(null)}
          >
            <Text style={SharedStyles.link}>Clear Note</Text>
          </Tappable>
        </View>
      ) : null}
      <Text style={[SharedStyles.label, SharedStyles.mt20]}>Requested Delivery Date:</Text>
      <DateBox
        date={delivery.deliveryDate}
        chosen={delivery.dateChosen}
        message={delivery.dateMessage}
        onOpen={delivery.showPicker}
      />
      {totalText === undefined ? null : (
        <View style={SharedStyles.mt20}>
          <View style={SharedStyles.twocolRow}>
            <Text style={[SharedStyles.text, SharedStyles.bold]}>Estimated total:</Text>
            <Text style={SharedStyles.text}>{` ${totalText}`}</Text>
          </View>
          <Text style={[SharedStyles.textGray, SharedStyles.mt5]}>
            Total does not include taxes and surcharges
          </Text>
        </View>
      )}
      <ActionButton
        label="Send Order"
        type="colored"
        target={_onSendOrderPress}
        style={SharedStyles.mt30}
      />
    </View>
  );

  return (
    <ScreenContainer>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.py10]}>
        {storeName}
      </Text>
      {leftOut > 0 && products.length > 0 ? (
        <Text style={[SharedStyles.text, SharedStyles.textCenter, styles.notice]}>
          {leftOutNotice(leftOut)}
        </Text>
      ) : null}
      {products.length === 0 ? (
        <Text style={[SharedStyles.text, SharedStyles.textCenter, SharedStyles.mt20]}>
          Products not available
        </Text>
      ) : (
        <KeyboardAvoider>
          <FlatList
            data={products}
            keyExtractor={keyOf}
            renderItem={renderItem}
            extraData={extraData}
            ListFooterComponent={footer}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[SharedStyles.px20, SharedStyles.pt10]}
          />
        </KeyboardAvoider>
      )}
      {delivery.pickerShown ? (
        <DatePicker value={delivery.deliveryDate} onReport={delivery.onPickerReport} />
      ) : null}
      <LoadingOverlay loading={loading} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  clearNote: { alignSelf: 'flex-end', marginTop: 8 },
  quantityLine: { flexDirection: 'row', alignItems: 'center' },
  stepper: { flex: 1 },
  price: { minWidth: 72, marginLeft: 8, textAlign: 'right' },
  notice: { paddingHorizontal: 20, paddingBottom: 10 },
});
