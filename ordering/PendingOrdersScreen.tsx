/*
 * Loads the store's orders and shows them as a searchable list whose rows open the order detail.
 * `useStoreListLoad` runs the request and reports back through `startOver` and `show`, which set
 * `orderList`; `useListSearch` narrows that list, and its result feeds `StoreList`. The date
 * pattern that comes with the load is used both to write the dates and to search them, so a typed
 * date is compared with the text on screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { type ListRenderItem, Text } from 'react-native';

import { type Fields, guidOf, textOf } from '../session/answers';
import { type DatePattern, showDate } from '../session/LocaleFormat';
import { orderingHeaders } from '../session/orderingHeaders';
import { call } from '../session/ServiceClient';
import { RetryView } from '../ui/controls/RetryView';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { HomeStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

import { ListEntry, listStyles } from './listParts';
import { ListSearch, NoMatch } from './ListSearch';
import { StoreList, useStoreListLoad } from './StoreList';
import { useListSearch } from './useListSearch';

type Props = NativeStackScreenProps<HomeStackParamList, 'PendingOrders'>;

type RowProps = {
  order: Fields;
  pattern: DatePattern | undefined;
  onOpen: (orderGuid: string | undefined) => void;
};

// Memoised, and the date is formatted here: only the rows on screen do any work, also when
// the store has thousands of orders.
const OrderRow = memo(function OrderRow({ order, pattern, onOpen }: RowProps) {
  return (
    <ListEntry
      lines={[
        { label: t('ordering.orderNumberLabel'), value: textOf(order.orderID) },
        { label: t('ordering.requested'), value: showDate(order.requestedDeliveryDate, pattern) },
        { status: textOf(order.status) },
        { label: t('ordering.note'), value: textOf(order.comments) },
      ]}
      onPress={() => onOpen(guidOf(order, 'orderGuid'))}
    />
  );
});

/**
 * The index keeps keys distinct when two orders carry the same `orderGuid` or none at all.
 */
const keyOf = (order: Fields, index: number) => `${index}:${textOf(order.orderGuid)}`;

/**
 * One shared array, so the search gets the same reference on each render while nothing is loaded;
 * a literal `[]` would be a new list every time.
 */
const NO_ORDERS: Fields[] = [];

/** What a search finds an order by: its number, status and date as the entry shows them. */
const searchTextsOf = (pattern: DatePattern | undefined) => (order: Fields) => [
  textOf(order.orderID),
  textOf(order.status),
  showDate(order.requestedDeliveryDate, pattern),
];

/** The store's orders as the service lists them; each opens its detail. */
export default function PendingOrdersScreen({ navigation }: Props) {
  const SharedStyles = useSharedStyles();
  // Null means no answer has been shown yet, an empty array that the store has no orders; only the
  // latter may say "not found".
  const [orderList, setOrderList] = useState<Fields[] | null>(null);

  const {
    loading,
    loadFailed,
    storeName,
    pattern,
    reload: __getAllOrders,
  } = useStoreListLoad({
    call: __getAllOrdersCall,
    failureMessage: t('ordering.errorLoadingPendingOrders'),
    navigation,
    // `search` is declared further down, so this callback must not run during the hook's own call,
    // only once the render has passed that line.
    startOver: () => {
      setOrderList(null);
      search.clear();
    },
    show: (orders) => setOrderList(orders),
  });
  const search = useListSearch(
    orderList ?? NO_ORDERS,
    useMemo(() => searchTextsOf(pattern), [pattern]),
  );

  // Kept stable so that `OrderRow`'s memo holds; a new function per render would redraw each row.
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

  // The order of the `empty` cases matters: a search without a match comes first, even during a
  // refresh, then loading shows nothing, then a failure offers the retry.
  return (
    <StoreList
      storeName={storeName}
      loading={loading}
      onRefresh={__getAllOrders}
      data={search.shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      header={
        orderList?.length ? <ListSearch label={t('ordering.searchOrders')} search={search} /> : null
      }
      empty={
        search.searching && orderList?.length ? (
          <NoMatch text={t('ordering.noMatchingOrders')} />
        ) : loading ? null : loadFailed ? (
          <RetryView onRetry={__getAllOrders} />
        ) : orderList !== null ? (
          <Text style={[SharedStyles.text, SharedStyles.textCenter, listStyles.message]}>
            {t('ordering.ordersNotFound')}
          </Text>
        ) : null
      }
    />
  );
}

async function __getAllOrdersCall() {
  const headers = await orderingHeaders();
  return call({ method: 'GET', path: '/orders', headers });
}
