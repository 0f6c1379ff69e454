import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, TextInput, View } from 'react-native';

import { ActionButton } from '../ui/controls/ActionButton';
import { KeyboardAvoider } from '../ui/controls/KeyboardAvoider';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { Stepper } from '../ui/controls/Stepper';
import { UserText } from '../ui/controls/UserText';
import { showMessage } from '../ui/Dialogs';
import { t } from '../ui/i18n';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useColors } from '../ui/theme';

import { isBeforeToday } from './deliveryDate';
import { DeliveryDateField, DeliveryPicker } from './DeliveryDateField';
import { fieldListProps } from './listParts';
import { NoteField } from './NoteField';
import { leftOutNotice, prefilledQuantities } from './orderAgain';
import { orderPreview, orderRequest, selectProducts } from './orderBody';
import type { ProductRecord } from './products';
import { quantityNote } from './quantity';
import {
  createQuantityStore,
  type QuantityStore,
  useQuantities,
  useQuantity,
} from './quantityStore';
import { RestoredEntries } from './RestoredEntries';
import { sentOrderOf } from './sentOrder';
import { useDeliveryDate } from './useDeliveryDate';
import { useKeptOrderEntries } from './useKeptOrderEntries';
import { useEstimatedTotal, useUnitPrices } from './useOrderMoney';
import { type Preview, usePreviewThenSend } from './usePreviewThenSend';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderProductItems'>;

const ORDER_FAILED = t('ordering.errorOccuredWhileSending');

/**
 * The memo compares these props one by one, so they must stay equal between renders: plain values,
 * and one store that lives as long as the screen. `index` is the product's position in the list
 * and also its place in the store.
 */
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

/**
 * The position makes the key unique even if the same guid is listed twice. It can serve as part of
 * a key because the list is neither sorted nor replaced while the screen is open.
 */
const keyOf = (product: ProductRecord, index: number) => `${index}:${product.productGuid}`;

/** The value last handed in, read when it is needed rather than drawn. */
function latest<T>(initial: T) {
  // Lives in the closure, so `keep` causes no render. The holder must be created once per screen,
  // as in a `useState` initialiser; made anew in each render it would forget the note.
  let value = initial;
  return {
    read: () => value,
    keep: (next: T) => {
      value = next;
    },
  };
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

/** The form's entries: what it opens with, and what it keeps as they change. */
function useOrderEntries(params: Props['route']['params']) {
  const [storeName] = useState(() => params?.storeName ?? '');
  const [products] = useState<ProductRecord[]>(() => params?.availableProducts ?? []);
  const [leftOut] = useState(() => params?.orderAgain?.leftOut ?? 0);
  // Typed texts by list position. They live here, never on the product records handed over,
  // so nothing typed on an earlier visit takes part unseen. "Order again" fills them in first.
  const [quantities] = useState(() =>
    createQuantityStore(prefilledQuantities(products, params?.orderAgain)),
  );
  // The note as typed last, read at the press like the quantities.
  const [note] = useState(() => latest<string | null>(params?.orderAgain?.note ?? null));
  const delivery = useDeliveryDate(params?.orderAgain?.deliveryDate);
  const kept = useKeptOrderEntries({
    products,
    quantities,
    note,
    delivery,
    prefilled: params?.orderAgain !== undefined,
  });
  return { storeName, products, leftOut, quantities, note, delivery, kept };
}

type Entries = ReturnType<typeof useOrderEntries>;

/**
 * The checks of "Send Order", in order, then what is previewed and sent. The selection is the
 * total's, read at the press; the note as previewed is the note sent.
 */
function orderPreviewOf(
  { storeName, products, quantities, note, delivery }: Entries,
  known: boolean,
): Preview | undefined {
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
  const noteNow = note.read();
  if (isBeforeToday(deliveryDate, new Date())) {
    showMessage(t('ordering.dateBeforeToday'));
    return undefined;
  }
  return {
    day: deliveryDate,
    title: t('ordering.orderItemsPreview'),
    text: orderPreview(selected, noteNow, deliveryDate),
    body: () => orderRequest(deliveryDate, noteNow, selected),
    // What the confirmation tells, the total as the form showed it.
    sent: () => sentOrderOf(storeName, deliveryDate, selected, known),
  };
}

/** Above the list: the store, what a repeated order left out, and the kept entries' line. */
function FormHead({ entries }: { entries: Entries }) {
  const SharedStyles = useSharedStyles();
  const { storeName, products, leftOut, kept } = entries;
  return (
    <>
      <UserText style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.py10]}>
        {storeName}
      </UserText>
      {leftOut > 0 && products.length > 0 ? (
        <Text style={[SharedStyles.text, SharedStyles.textCenter, styles.notice]}>
          {leftOutNotice(leftOut)}
        </Text>
      ) : null}
      {kept.restored && products.length > 0 ? <RestoredEntries onClear={kept.clear} /> : null}
    </>
  );
}

/** Under the quantities: the note, the delivery date, the estimated total and "Send Order". */
function FormFoot({
  entries,
  orderAgainNote,
  known,
  onSend,
}: {
  entries: Entries;
  /** A repeated order's note, which the field opens with until entries are restored or cleared. */
  orderAgainNote: string | null;
  known: boolean;
  onSend: () => void;
}) {
  const SharedStyles = useSharedStyles();
  const { products, quantities, delivery, kept } = entries;
  return (
    <View style={SharedStyles.pb20}>
      <NoteField
        key={kept.noteField.version}
        initial={kept.noteField.version === 0 ? orderAgainNote : kept.noteField.initial}
        onChange={kept.onNoteChange}
        clearable
      />
      <DeliveryDateField label={t('ordering.requestedDeliveryDateColon')} delivery={delivery} />
      <EstimatedTotal products={products} quantities={quantities} known={known} />
      <ActionButton
        label={t('ordering.sendOrder')}
        type="colored"
        target={onSend}
        style={SharedStyles.mt30}
      />
    </View>
  );
}

export default function OrderProductItemsScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const entries = useOrderEntries(route.params);
  const { storeName, products, quantities, delivery, kept } = entries;
  const { loading, previewThenSend } = usePreviewThenSend(navigation, {
    successRoute: 'OrderSuccess',
    failureMessage: ORDER_FAILED,
    storeName,
    onAccepted: kept.sent,
  });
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

  const _onSendOrderPress = previewThenSend(() => orderPreviewOf(entries, known));

  const footer = (
    <FormFoot
      entries={entries}
      orderAgainNote={route.params?.orderAgain?.note ?? null}
      known={known}
      onSend={_onSendOrderPress}
    />
  );

  return (
    <ScreenContainer>
      <FormHead entries={entries} />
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
      <DeliveryPicker delivery={delivery} />
      <LoadingOverlay loading={loading} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  quantityLine: { flexDirection: 'row', alignItems: 'center' },
  stepper: { flex: 1 },
  price: { minWidth: 72, marginLeft: 8, textAlign: 'right' },
  notice: { paddingHorizontal: 20, paddingBottom: 10 },
});
