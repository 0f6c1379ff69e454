import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, TextInput, View } from 'react-native';

import { ActionButton } from '../shell/controls/ActionButton';
import { KeyboardAvoider } from '../shell/controls/KeyboardAvoider';
import { LoadingOverlay } from '../shell/controls/LoadingOverlay';
import { ScreenContainer } from '../shell/controls/ScreenContainer';
import { LINK_REACH, Tappable } from '../shell/controls/Tappable';
import { showMessage } from '../shell/Dialogs';
import type { ProductRecord, RootStackParamList } from '../shell/routes';
import { SharedStyles } from '../shell/SharedStyles';
import { DateBox } from './DateBox';
import { DatePicker } from './DatePicker';
import { isBeforeToday } from './deliveryDate';
import { orderPreview, orderRequest, selectProducts } from './orderBody';
import { sendOrder } from './sendOrder';
import { useDeliveryDate } from './useDeliveryDate';
import { GRAY_COLOR } from '../shell/theme';
import { useBusy } from '../shell/useBusy';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderProductItems'>;

const ORDER_FAILED = 'Error occured while sending order. Please contact to the administrator.';

type RowProps = {
  index: number;
  productName: string;
  value: string;
  onChange: (index: number, text: string) => void;
};

// Memoised: typing into one field re-renders that row only, also with hundreds of products.
const QuantityRow = memo(function QuantityRow({ index, productName, value, onChange }: RowProps) {
  const label = `Items Quantity (${productName})`;
  return (
    <View style={SharedStyles.mb20}>
      <Text style={SharedStyles.label}>{label}</Text>
      <TextInput
        placeholderTextColor={GRAY_COLOR}
        accessibilityLabel={label}
        placeholder="0"
        keyboardType="number-pad"
        inputMode="numeric"
        value={value}
        onChangeText={(text) => onChange(index, text)}
        style={SharedStyles.input}
      />
    </View>
  );
});

const keyOf = (product: ProductRecord, index: number) => `${index}:${product.productGuid}`;

export default function OrderProductItemsScreen({ navigation, route }: Props) {
  const [storeName] = useState(() => route.params?.storeName ?? '');
  const [products] = useState<ProductRecord[]>(() => route.params?.availableProducts ?? []);
  // Typed texts by list position. They live here, never on the product records handed over,
  // so nothing typed on an earlier visit takes part unseen.
  const [quantities, setQuantities] = useState<ReadonlyMap<number, string>>(() => new Map());
  const [note, setNote] = useState<string | null>(null);
  const { busy: loading, setBusy: setLoading, press, ask } = useBusy();
  const delivery = useDeliveryDate();

  const onQuantityChange = useCallback((index: number, text: string) => {
    setQuantities((current) => new Map(current).set(index, text));
  }, []);

  const renderItem: ListRenderItem<ProductRecord> = useCallback(
    ({ item, index }) => (
      <QuantityRow
        index={index}
        productName={item.productName}
        value={quantities.get(index) ?? ''}
        onChange={onQuantityChange}
      />
    ),
    [quantities, onQuantityChange],
  );

  // One preview at a time, and none while an order is being sent.
  const _onSendOrderPress = ask(() => {
    const selected = selectProducts(products, quantities);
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

  const footer = (
    <View style={SharedStyles.pb20}>
      <Text style={SharedStyles.label}>Add Note</Text>
      <TextInput
        placeholderTextColor={GRAY_COLOR}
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
            extraData={quantities}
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
});
