import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, Text, View } from 'react-native';

import { handleFailure } from '../session/endSession';
import { type DatePattern, formatCurrency, formatdate, showDate } from '../session/LocaleFormat';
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
import { formatInBatches } from './formatInBatches';
import { EntryArrow, entryLabel, LabelValue, listStyles, longListProps } from './listParts';

type Props = NativeStackScreenProps<HomeStackParamList, 'PurchaseHistory'>;

/** A sale as listed: its total already written as currency, its date still as received. */
type ShownSale = {
  key: string;
  saleGuid: string | undefined;
  salesDate: unknown;
  receiptNo: string;
  total: string;
};

type RowProps = {
  sale: ShownSale;
  pattern: DatePattern | undefined;
  onOpen: (saleGuid: string | undefined) => void;
};

const SaleRow = memo(function SaleRow({ sale, pattern, onOpen }: RowProps) {
  const SharedStyles = useSharedStyles();
  const salesDate = showDate(sale.salesDate, pattern);
  return (
    <View>
      <Tappable
        label={entryLabel(
          'Receipt  #',
          sale.receiptNo,
          'Sales Date',
          salesDate,
          'Total',
          sale.total,
        )}
        onPress={() => onOpen(sale.saleGuid)}
        style={listStyles.entry}
      >
        <View style={listStyles.entryBody}>
          <LabelValue label="Receipt  #" value={sale.receiptNo} inEntry />
          <LabelValue label="Sales Date" value={salesDate} inEntry />
          <LabelValue label="Total" value={sale.total} inEntry />
        </View>
        <EntryArrow />
      </Tappable>
      <View style={SharedStyles.separator} />
    </View>
  );
});

const keyOf = (sale: ShownSale) => sale.key;

async function shownSale(sale: Fields, index: number): Promise<ShownSale> {
  const saleGuid = guidOf(sale, 'saleGuid');
  return {
    key: `${index}:${saleGuid ?? ''}`,
    saleGuid,
    salesDate: sale.saleDate,
    receiptNo: textOf(sale.receiptNumber),
    total: (await formatCurrency(sale.saleTotal)) ?? '',
  };
}

/** The sales to the store; each opens its receipt. */
export default function PurchaseHistoryScreen({ navigation }: Props) {
  const SharedStyles = useSharedStyles();
  const [loading, setLoading] = useState(true);
  // The answer's sales, and those of them whose texts are ready: only these are listed, so
  // the list grows as they are formatted and never shows an entry half-written.
  const [answered, setAnswered] = useState(0);
  const [purchaseHistory, setPurchaseHistory] = useState<ShownSale[]>([]);
  const [storeName, setStoreName] = useState('');
  const [pattern, setPattern] = useState<DatePattern | undefined>(undefined);
  const [loadFailed, setLoadFailed] = useState(false);

  // Loaded for one user and store: another session starts the screen over, empty.
  const __loadPurchaseHistory = useCallback(
    async ({ token, location, current }: LoadedFor, startOver: boolean) => {
      setLoading(true);
      setLoadFailed(false);
      if (startOver) {
        setAnswered(0);
        setPurchaseHistory([]);
        setStoreName('');
      }
      const found = await formatdate();
      setPattern(found);
      const store = await readSessionKey('STORE_NAME');
      const license = await readSessionKey('SELECTED_LICENSE_GUID');
      const outcome = await __getPurchaseHistoryCall(token, license, location);
      if (!current()) return;
      setLoading(false);
      if (!isSuccess(outcome)) {
        setLoadFailed(true);
        handleFailure(outcome, navigation, 'Error occured while loading sales purchase history.');
        return;
      }
      setStoreName(store ?? '');
      // An answer that is no list counts as no sales.
      const sales = recordsOf(outcome.body);
      setAnswered(sales.length);
      await formatInBatches(sales, shownSale, (update) => {
        if (current()) setPurchaseHistory(update);
      });
    },
    [navigation],
  );

  const __getPurchaseHistory = useLoadPerSession(__loadPurchaseHistory);

  const onOpen = useCallback(
    (saleGuid: string | undefined) => {
      // An entry without its identifier names no sale that could be opened.
      if (saleGuid !== undefined) go(navigation, 'PurchaseHistoryDetails', { saleGuid });
    },
    [navigation],
  );

  const renderItem: ListRenderItem<ShownSale> = useCallback(
    ({ item }) => <SaleRow sale={item} pattern={pattern} onOpen={onOpen} />,
    [pattern, onOpen],
  );

  const refreshControl = useListRefresh(__getPurchaseHistory);

  return (
    <ScreenContainer>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.py10]}>
        {storeName}
      </Text>
      <FlatList
        data={answered === 0 ? [] : purchaseHistory}
        keyExtractor={keyOf}
        {...longListProps}
        renderItem={renderItem}
        ListEmptyComponent={
          answered > 0 ? null : (
            <>
              <Text style={[SharedStyles.text, SharedStyles.textCenter, listStyles.message]}>
                No history found
              </Text>
              {loadFailed && !loading ? <RetryView onRetry={__getPurchaseHistory} /> : null}
            </>
          )
        }
        refreshControl={refreshControl}
      />
      <LoadingOverlay loading={loading} />
    </ScreenContainer>
  );
}

function __getPurchaseHistoryCall(
  token: string | null,
  license: string | null,
  location: string | null,
) {
  return call({
    method: 'GET',
    path: '/sales',
    headers: vendorHeaders({ token, license, location }),
  });
}
