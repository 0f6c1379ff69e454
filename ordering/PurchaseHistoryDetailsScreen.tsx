/*
 * Loads one sale by its identifier and shows its receipt number, date, time, lines and total. The
 * screen hands the identifier to a hook that owns the state; the hook's loader empties the old
 * values, fetches, fills the head and total, then lets the lines arrive as they are formatted. A
 * wait can outlast the session a load was made for, so current() is asked before state is written
 * after one. A failed load replaces the page with a retry view that runs the same loader.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { decimalOf, type Fields, field, recordsOf, textOf } from '../session/answers';
import { formatCurrency, formatdate, showDate, showTime } from '../session/LocaleFormat';
import { orderingHeaders } from '../session/orderingHeaders';
import { call, isSuccess, pathSegment } from '../session/ServiceClient';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { RetryView } from '../ui/controls/RetryView';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { showMessage } from '../ui/Dialogs';
import { handleFailure } from '../ui/endSession';
import { t } from '../ui/i18n';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { type LoadedFor, useLoadPerSession } from '../ui/useLoadPerSession';

import { formatInBatches } from './formatInBatches';
import { LabelValue } from './listParts';

type Props = NativeStackScreenProps<RootStackParamList, 'PurchaseHistoryDetails'>;

/** A sale line as shown: name and quantity as received, price and tax as currency. */
type ShownLine = { key: string; name: string; quantity: string; price: string; tax: string };

/**
 * Memoised on the line object: when the list is updated, a row that gets the same object again is
 * not rendered again.
 */
const LineBlock = memo(function LineBlock({ line }: { line: ShownLine }) {
  const SharedStyles = useSharedStyles();
  return (
    <View style={styles.line}>
      <LabelValue label={t('ordering.items')} value={line.name} />
      <LabelValue label={t('ordering.qty')} value={line.quantity} />
      <LabelValue label={t('ordering.price')} value={line.price} />
      <LabelValue label={t('ordering.tax')} value={line.tax} />
      <View style={[SharedStyles.separator, SharedStyles.mt10]} />
    </View>
  );
});

/**
 * Kept outside the component, so the list gets the same function at each render and has no reason
 * to redraw its rows.
 */
const renderLine: ListRenderItem<ShownLine> = ({ item }) => <LineBlock line={item} />;
const keyOf = (line: ShownLine) => line.key;

/**
 * Turns a received line into display texts. The key is the position, so two lines of the same
 * product still differ ('0' and '1'); that holds as long as the lines are not reordered or
 * filtered.
 */
async function shownLine(line: Fields, index: number): Promise<ShownLine> {
  // Both amounts are formatted side by side, and the results come back in the order of the array:
  // price first, then tax.
  const [price, tax] = await Promise.all([
    formatCurrency(decimalOf(line.sellPrice)),
    formatCurrency(decimalOf(line.tax)),
  ]);
  // An amount that could not be formatted becomes an empty text, so the row keeps its four labels.
  return {
    key: String(index),
    name: textOf(line.productName),
    quantity: textOf(line.quantity),
    price: price ?? '',
    tax: tax ?? '',
  };
}

/** One sale, loaded for one user and store: another session starts the screen over, empty. */
function useSaleDetail(saleGuid: string, navigation: Props['navigation']) {
  // Starts true, so the first render already has the overlay over the still empty sale.
  const [loading, setLoading] = useState(true);
  const [receiptNo, setReceiptNo] = useState('');
  const [saleDate, setSaleDate] = useState('');
  const [saleTime, setSaleTime] = useState('');
  const [purchaseHistoryDetails, setPurchaseHistoryDetails] = useState<ShownLine[]>([]);
  const [saleTotal, setSaleTotal] = useState('');
  const [loadFailed, setLoadFailed] = useState(false);

  const __getOrderDetails = useCallback(
    async ({ current }: LoadedFor) => {
      // Everything is reset before the first wait: a retry takes the failure view away at once,
      // and no value of an earlier load stays beside those of the new one.
      setLoading(true);
      setLoadFailed(false);
      setReceiptNo('');
      setSaleDate('');
      setSaleTime('');
      setPurchaseHistoryDetails([]);
      setSaleTotal('');
      const pattern = await formatdate();
      const outcome = await __getPurchaseHistoryDetailsCall(saleGuid);
      // A load that is no longer current leaves without touching any state, the loading flag
      // included, since that may belong to a newer load by now.
      if (!current()) return;
      if (!isSuccess(outcome)) {
        setLoading(false);
        setLoadFailed(true);
        handleFailure(outcome, navigation, t('ordering.errorLoadingSalesDetails'));
        return;
      }
      const sale = outcome.body;
      // The total is formatted before the head is written, so receipt number, date, time and total
      // appear together.
      const total = await formatCurrency(decimalOf(field(sale, 'saleTotal')));
      // Formatting waited once more, so the question has to be asked again.
      if (!current()) return;
      setReceiptNo(textOf(field(sale, 'receiptNumber')));
      // Date and time are both cut from saleDate; the pattern concerns the date alone.
      setSaleDate(showDate(field(sale, 'saleDate'), pattern));
      setSaleTime(showTime(field(sale, 'saleDate')));
      setSaleTotal(total ?? '');
      // The overlay goes before the lines are formatted: the head and total of a long sale can be
      // read while its lines still come in.
      setLoading(false);

      const lineItems = field(sale, 'lineItems');
      // Missing or null lines mean a sale without lines and raise no message. Another value that
      // is no array does raise one below, yet the head and total stay on screen.
      if (lineItems === undefined || lineItems === null) return;
      if (!Array.isArray(lineItems)) {
        showMessage(t('ordering.errorOccuredLoadingSalesDetails'));
        return;
      }
      await formatInBatches(recordsOf(lineItems), shownLine, (update) => {
        // Asked at each update, because the session can change between two batches. An update
        // replaces the whole list instead of adding to it.
        if (current()) setPurchaseHistoryDetails(update);
      });
    },
    [navigation, saleGuid],
  );

  const reload = useLoadPerSession(__getOrderDetails);
  const sale = { receiptNo, saleDate, saleTime, saleTotal };
  return { loading, loadFailed, reload, sale, purchaseHistoryDetails };
}

/**
 * Derived from the hook's result, so a field added there is known to the head without a second
 * declaration.
 */
type Sale = ReturnType<typeof useSaleDetail>['sale'];

/** Above the lines: the receipt number, the sale's date and time. */
function SaleHead({ sale }: { sale: Sale }) {
  const SharedStyles = useSharedStyles();
  return (
    <View style={SharedStyles.mb10}>
      <Text style={[SharedStyles.text, SharedStyles.bold, SharedStyles.mb10]}>
        {t('ordering.receiptNumberHeading', { number: sale.receiptNo })}
      </Text>
      <LabelValue label={t('ordering.saleDate')} value={sale.saleDate} />
      <LabelValue label={t('ordering.saleTime')} value={sale.saleTime} />
      <View style={[SharedStyles.separator, SharedStyles.mt10]} />
    </View>
  );
}

/** One sale: its receipt number, date and time, its lines and the total as the service gave it. */
export default function PurchaseHistoryDetailsScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  // Read once, when the screen mounts: route params that change later do not switch the sale.
  const [saleGuid] = useState(() => route.params?.saleGuid ?? '');
  const { loading, loadFailed, reload, sale, purchaseHistoryDetails } = useSaleDetail(
    saleGuid,
    navigation,
  );

  // A failed load shows no sale at all: no empty receipt number or total.
  if (loadFailed) {
    // This return has to stay below the hooks, which must run in the same order at each render.
    return (
      <ScreenContainer>
        <RetryView text={t('ordering.saleCouldNotLoaded')} onRetry={reload} />
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer>
      <FlatList
        data={purchaseHistoryDetails}
        keyExtractor={keyOf}
        renderItem={renderLine}
        ListHeaderComponent={<SaleHead sale={sale} />}
        ListFooterComponent={<LabelValue label={t('ordering.total')} value={sale.saleTotal} bold />}
        contentContainerStyle={[SharedStyles.px20, SharedStyles.pt10, SharedStyles.pb20]}
      />
      <LoadingOverlay loading={loading} />
    </ScreenContainer>
  );
}

/**
 * The headers are awaited before the call is made. The identifier passes through pathSegment
 * because it becomes part of the path.
 */
async function __getPurchaseHistoryDetailsCall(saleGuid: string) {
  const headers = await orderingHeaders();
  return call({ method: 'GET', path: `/sales/${pathSegment(saleGuid)}`, headers });
}

/**
 * LineBlock above can use this constant because it reads it when rendering, after the module has
 * been evaluated.
 */
const styles = StyleSheet.create({
  line: { paddingTop: 10 },
});
