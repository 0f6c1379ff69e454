import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, Text, View } from 'react-native';

import { handleFailure } from '../session/endSession';
import { type DatePattern, formatdate, showDate } from '../session/LocaleFormat';
import { type Fields, guidOf, readSessionKey, recordsOf, textOf } from '../session/readers';
import { call, isSuccess, vendorHeaders } from '../session/ServiceClient';
import { type LoadedFor, useLoadPerSession } from '../session/useLoadPerSession';
import { useListRefresh } from '../ui/controls/useListRefresh';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { RetryView } from '../ui/controls/RetryView';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { Tappable } from '../ui/controls/Tappable';
import { go } from '../ui/navigation';
import type { HomeStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import {
  EntryArrow,
  entryLabel,
  LabelValue,
  listStyles,
  longListProps,
  StatusLine,
} from './listParts';

type Props = NativeStackScreenProps<HomeStackParamList, 'PendingOrders'>;

type RowProps = {
  order: Fields;
  pattern: DatePattern | undefined;
  onOpen: (orderGuid: string | undefined) => void;
};

// Memoised, and the date is formatted here: only the rows on screen do any work, also when
// the store has thousands of orders.
const OrderRow = memo(function OrderRow({ order, pattern, onOpen }: RowProps) {
  const SharedStyles = useSharedStyles();
  const orderID = textOf(order.orderID);
  const requested = showDate(order.requestedDeliveryDate, pattern);
  const status = textOf(order.status);
  const note = textOf(order.comments);
  return (
    <View>
      <Tappable
        label={entryLabel(
          'Order  #',
          orderID,
          'Requested',
          requested,
          'Status',
          status,
          'Note',
          note,
        )}
        onPress={() => onOpen(guidOf(order, 'orderGuid'))}
        style={listStyles.entry}
      >
        <View style={listStyles.entryBody}>
          <LabelValue label="Order  #" value={orderID} inEntry />
          <LabelValue label="Requested" value={requested} inEntry />
          <StatusLine status={status} inEntry />
          <LabelValue label="Note" value={note} inEntry />
        </View>
        <EntryArrow />
      </Tappable>
      <View style={SharedStyles.separator} />
    </View>
  );
});

const keyOf = (order: Fields, index: number) => `${index}:${textOf(order.orderGuid)}`;

/** The store's orders as the service lists them; each opens its detail. */
export default function PendingOrdersScreen({ navigation }: Props) {
  const SharedStyles = useSharedStyles();
  // On from the start, so the first frame already shows the overlay rather than "not found".
  const [loading, setLoading] = useState(true);
  const [orderList, setOrderList] = useState<Fields[] | null>(null);
  const [storeName, setStoreName] = useState('');
  const [pattern, setPattern] = useState<DatePattern | undefined>(undefined);
  const [loadFailed, setLoadFailed] = useState(false);

  // Loaded for one user and store: another session starts the screen over, empty.
  const __loadOrders = useCallback(
    async ({ token, location, current }: LoadedFor, startOver: boolean) => {
      setLoading(true);
      setLoadFailed(false);
      if (startOver) {
        setOrderList(null);
        setStoreName('');
      }
      const found = await formatdate();
      setPattern(found);
      const store = await readSessionKey('STORE_NAME');
      const license = await readSessionKey('SELECTED_LICENSE_GUID');
      const outcome = await __getAllOrdersCall(token, license, location);
      if (!current()) return;
      setLoading(false);
      if (!isSuccess(outcome)) {
        setLoadFailed(true);
        handleFailure(outcome, navigation, 'Error loading pending orders.');
        return;
      }
      setStoreName(store ?? '');
      // An answer that is no list counts as no orders.
      setOrderList(recordsOf(outcome.body));
    },
    [navigation],
  );

  const __getAllOrders = useLoadPerSession(__loadOrders);

  const onOpen = useCallback(
    (orderGuid: string | undefined) => {
      // An entry without its identifier names no order that could be opened.
      if (orderGuid !== undefined) go(navigation, 'PendingOrderDetail', { orderGuid });
    },
    [navigation],
  );

  const renderItem: ListRenderItem<Fields> = useCallback(
    ({ item }) => <OrderRow order={item} pattern={pattern} onOpen={onOpen} />,
    [pattern, onOpen],
  );

  const refreshControl = useListRefresh(__getAllOrders);

  return (
    <ScreenContainer>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.py10]}>
        {storeName}
      </Text>
      <FlatList
        data={orderList ?? []}
        keyExtractor={keyOf}
        {...longListProps}
        renderItem={renderItem}
        ListEmptyComponent={
          loading ? null : loadFailed ? (
            <RetryView onRetry={__getAllOrders} />
          ) : orderList !== null ? (
            <Text style={[SharedStyles.text, SharedStyles.textCenter, listStyles.message]}>
              Orders not found.
            </Text>
          ) : null
        }
        refreshControl={refreshControl}
      />
      <LoadingOverlay loading={loading} />
    </ScreenContainer>
  );
}

function __getAllOrdersCall(token: string | null, license: string | null, location: string | null) {
  return call({
    method: 'GET',
    path: '/orders',
    headers: vendorHeaders({ token, license, location }),
  });
}
