import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, TextInput, View } from 'react-native';

import { ActionButton } from '../ui/controls/ActionButton';
import { KeyboardAvoider } from '../ui/controls/KeyboardAvoider';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { Stepper } from '../ui/controls/Stepper';
import { LINK_REACH, Tappable } from '../ui/controls/Tappable';
import { UserText } from '../ui/controls/UserText';
import { showMessage } from '../ui/Dialogs';
import { t } from '../ui/i18n';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useColors } from '../ui/theme';
import { type Question, useBusy } from '../ui/useBusy';

import { DateBox } from './DateBox';
import { DatePicker } from './DatePicker';
import { isBeforeToday } from './deliveryDate';
import { fieldListProps } from './listParts';
import { leftOutNotice, prefilledQuantities } from './orderAgain';
import { orderPreview, orderRequest, type SelectedProduct, selectProducts } from './orderBody';
import { type PendingOrder, questionBeforePreview } from './pendingOrders';
import type { ProductRecord } from './products';
import { quantityNote } from './quantity';
import {
  createQuantityStore,
  type QuantityStore,
  useQuantities,
  useQuantity,
} from './quantityStore';
import { RestoredEntries } from './RestoredEntries';
import { sendOrder } from './sendOrder';
import { sentOrderOf } from './sentOrder';
import { useDeliveryDate } from './useDeliveryDate';
import { useKeptOrderEntries } from './useKeptOrderEntries';
import { useEstimatedTotal, useUnitPrices } from './useOrderMoney';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderProductItems'>;

const ORDER_FAILED = t('ordering.errorOccuredWhileSending');

type RowProps = {
  index: number;
  productName: string;
  /** The unit price as currency text; none while unwritten or unknown. */
  price: string | undefined;
  quantities: QuantityStore;
};

// Memoised, and reading its own text from the store: typing into one field re-renders that
// row only, also with hundreds of products.
const QuantityRow = memo(function QuantityRow({ index, productName, price, quantities }: RowProps) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  const value = useQuantity(quantities, index);
  // How the text counts, said while it is typed; the selection itself is unchanged.
  const note = quantityNote(value);
  const onStep = useCallback((delta: -1 | 1) => quantities.step(index, delta), [quantities, index]);
  const onChange = useCallback((text: string) => quantities.type(index, text), [quantities, index]);
  const label = t('ordering.itemsQuantity', { product: productName });
  return (
    <View style={SharedStyles.mb20}>
      <Text style={SharedStyles.label}>
        Items Quantity (<UserText>{productName}</UserText>)
      </Text>
      <View style={styles.quantityLine}>
        <View style={styles.stepper}>
          <Stepper subject={productName} onStep={onStep}>
            <TextInput
              placeholderTextColor={colors.gray}
              accessibilityLabel={label}
              placeholder="0"
              keyboardType="number-pad"
              inputMode="numeric"
              value={value}
              onChangeText={onChange}
              style={SharedStyles.input}
            />
          </Stepper>
        </View>
        {price === undefined ? null : (
          <Text style={[SharedStyles.text, styles.price]}>{price}</Text>
        )}
      </View>
      {note === undefined ? null : (
        <Text style={[SharedStyles.textGray, SharedStyles.mt5]}>{note}</Text>
      )}
    </View>
  );
});

const keyOf = (product: ProductRecord, index: number) => `${index}:${product.productGuid}`;

/** The value last handed in, read when it is needed rather than drawn. */
function latest<T>(initial: T) {
  let value = initial;
  return {
    read: () => value,
    keep: (next: T) => {
      value = next;
    },
  };
}

/**
 * "Add Note" and "Clear Note". The note is kept here and handed up as it changes, so typing
 * it re-renders this field alone, not the list above it.
 */
function NoteField({
  initial,
  onChange,
}: {
  /** The note the field opens with (kept entries restored, a repeated order's); drawn anew to set another. */
  initial: string | null;
  onChange: (note: string | null) => void;
}) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  const [note, setNote] = useState<string | null>(initial);
  const change = (next: string | null) => {
    setNote(next);
    onChange(next);
  };
  return (
    <>
      <Text style={SharedStyles.label}>{t('ordering.addNote')}</Text>
      <TextInput
        placeholderTextColor={colors.gray}
        accessibilityLabel={t('ordering.addNote')}
        placeholder={t('ordering.enterNote')}
        multiline
        value={note ?? ''}
        onChangeText={change}
        style={[SharedStyles.input, SharedStyles.textArea]}
      />
      {note ? (
        <View style={styles.clearNote}>
          <Tappable
            label={t('ordering.clearNote')}
            activeOpacity={0.2}
            reach={LINK_REACH}
            onPress={() => change(null)}
          >
            <Text style={SharedStyles.link}>{t('ordering.clearNote')}</Text>
          </Tappable>
        </View>
      ) : null}
    </>
  );
}

/** The estimated total under the note, following every change of a quantity. */
function EstimatedTotal({
  products,
  quantities,
  known,
}: {
  products: readonly ProductRecord[];
  quantities: QuantityStore;
  known: boolean;
}) {
  const SharedStyles = useSharedStyles();
  const texts = useQuantities(quantities);
  const selected = useMemo(() => selectProducts(products, texts), [products, texts]);
  const totalText = useEstimatedTotal(known, selected);
  if (totalText === undefined) return null;
  return (
    <View style={SharedStyles.mt20}>
      <View style={SharedStyles.twocolRow}>
        <Text style={[SharedStyles.text, SharedStyles.bold]}>{t('ordering.estimatedTotal')}</Text>
        <Text style={SharedStyles.text}>{` ${totalText}`}</Text>
      </View>
      <Text style={[SharedStyles.textGray, SharedStyles.mt5]}>
        {t('ordering.totalDoesNotInclude')}
      </Text>
    </View>
  );
}

/** The form's busy state, and the preview whose "CONFIRM" sends the order. */
function useOrderSending(
  navigation: Props['navigation'],
  storeName: string,
  onAccepted: () => void,
) {
  const busy = useBusy();
  const { press, setBusy: setLoading } = busy;
  /** The preview of what is sent, whose "CONFIRM" sends it. */
  const previewOf = (
    deliveryDate: Date,
    noteNow: string | null,
    selected: SelectedProduct[],
    before: PendingOrder[] | undefined,
    known: boolean,
  ): Question => {
    const _onConfirmPress = press(async () =>
      sendOrder(orderRequest(deliveryDate, noteNow, selected), navigation, {
        successRoute: 'OrderSuccess',
        failureMessage: ORDER_FAILED,
        storeName,
        onAccepted,
        day: deliveryDate,
        before,
        setLoading,
        // What the confirmation tells, the total as the form showed it.
        sent: await sentOrderOf(storeName, deliveryDate, selected, known),
      }),
    );
    return {
      title: t('ordering.orderItemsPreview'),
      text: orderPreview(selected, noteNow, deliveryDate),
      buttons: [
        { label: t('ordering.cancelButton') },
        { label: t('ordering.confirmButton'), onPress: _onConfirmPress },
      ],
    };
  };

  return { ...busy, previewOf };
}

export default function OrderProductItemsScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const [storeName] = useState(() => route.params?.storeName ?? '');
  const [products] = useState<ProductRecord[]>(() => route.params?.availableProducts ?? []);
  const [leftOut] = useState(() => route.params?.orderAgain?.leftOut ?? 0);
  // Typed texts by list position. They live here, never on the product records handed over,
  // so nothing typed on an earlier visit takes part unseen. "Order again" fills them in first.
  const [quantities] = useState(() =>
    createQuantityStore(prefilledQuantities(products, route.params?.orderAgain)),
  );
  // The note as typed last, read at the press like the quantities.
  const [note] = useState(() => latest<string | null>(route.params?.orderAgain?.note ?? null));
  const delivery = useDeliveryDate(route.params?.orderAgain?.deliveryDate);
  const kept = useKeptOrderEntries({
    products,
    quantities,
    note,
    delivery,
    prefilled: route.params?.orderAgain !== undefined,
  });
  const {
    busy: loading,
    ask,
    askAfter,
    previewOf,
  } = useOrderSending(navigation, storeName, kept.sent);

  const { prices, known } = useUnitPrices(products);

  const renderItem: ListRenderItem<ProductRecord> = useCallback(
    ({ item, index }) => (
      <QuantityRow
        index={index}
        productName={item.productName}
        price={prices[index]}
        quantities={quantities}
      />
    ),
    [quantities, prices],
  );

  // One question at a time, and none while an order is being sent. The checks stop the press
  // at once; then the pending orders are read, to ask before a second order for the day.
  const _onSendOrderPress = askAfter(() => {
    // The same selection as the total's, read at the press.
    const selected = selectProducts(products, quantities.current());
    if (!delivery.dateChosen) {
      delivery.markRequired();
      return undefined;
    }
    if (selected.length === 0) {
      showMessage(t('ordering.enterValidQuantity'));
      return undefined;
    }
    const { deliveryDate } = delivery;
    // The note as previewed is the note sent.
    const noteNow = note.read();
    if (isBeforeToday(deliveryDate, new Date())) {
      showMessage(t('ordering.dateBeforeToday'));
      return undefined;
    }
    return questionBeforePreview(
      deliveryDate,
      (before) => previewOf(deliveryDate, noteNow, selected, before, known),
      ask,
    );
  });

  const footer = (
    <View style={SharedStyles.pb20}>
      <NoteField
        key={kept.noteField.version}
        initial={
          // Until entries are restored or cleared, a repeated order's note.
          kept.noteField.version === 0
            ? (route.params?.orderAgain?.note ?? null)
            : kept.noteField.initial
        }
        onChange={kept.onNoteChange}
      />
      <Text style={[SharedStyles.label, SharedStyles.mt20]}>
        {t('ordering.requestedDeliveryDateColon')}
      </Text>
      <DateBox
        date={delivery.deliveryDate}
        chosen={delivery.dateChosen}
        message={delivery.dateMessage}
        onOpen={delivery.showPicker}
      />
      <EstimatedTotal products={products} quantities={quantities} known={known} />
      <ActionButton
        label={t('ordering.sendOrder')}
        type="colored"
        target={_onSendOrderPress}
        style={SharedStyles.mt30}
      />
    </View>
  );

  return (
    <ScreenContainer>
      <UserText style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.py10]}>
        {storeName}
      </UserText>
      {leftOut > 0 && products.length > 0 ? (
        <Text style={[SharedStyles.text, SharedStyles.textCenter, styles.notice]}>
          {leftOutNotice(leftOut)}
        </Text>
      ) : null}
      {kept.restored && products.length > 0 ? <RestoredEntries onClear={kept.clear} /> : null}
      {products.length === 0 ? (
        <Text style={[SharedStyles.text, SharedStyles.textCenter, SharedStyles.mt20]}>
          {t('ordering.productsNotAvailable')}
        </Text>
      ) : (
        <KeyboardAvoider>
          <FlatList
            data={products}
            keyExtractor={keyOf}
            {...fieldListProps}
            renderItem={renderItem}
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
