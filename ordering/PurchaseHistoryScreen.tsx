import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { type ListRenderItem, Text } from 'react-native';

import { type Fields, guidOf, textOf } from '../session/answers';
import { type DatePattern, formatCurrency, showDate } from '../session/LocaleFormat';
import { orderingHeaders } from '../session/orderingHeaders';
import { call } from '../session/ServiceClient';
import { RetryView } from '../ui/controls/RetryView';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { HomeStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

import { ExportSales } from './ExportSales';
import { formatInBatches } from './formatInBatches';
import { ListEntry, listStyles } from './listParts';
import { ListSearch, NoMatch } from './ListSearch';
import { SalesChart } from './SalesChart';
import { StoreList, useStoreListLoad } from './StoreList';
import { useListSearch } from './useListSearch';

type Props = NativeStackScreenProps<HomeStackParamList, 'PurchaseHistory'>;

/** A sale as listed: its total already written as currency, its date still as received. */
type ShownSale = {
  key: string;
  saleGuid: string | undefined;
  salesDate: unknown;
  receiptNo: string;
  total: string;
  /** The total as received, for the chart. */
  amount: unknown;
};

type RowProps = {
  sale: ShownSale;
  pattern: DatePattern | undefined;
  onOpen: (saleGuid: string | undefined) => void;
};

const SaleRow = memo(function SaleRow({ sale, pattern, onOpen }: RowProps) {
  return (
    <ListEntry
      lines={[
        { label: t('ordering.receiptNumberLabel'), value: sale.receiptNo },
        { label: t('ordering.salesDate'), value: showDate(sale.salesDate, pattern) },
        { label: t('ordering.total'), value: sale.total },
      ]}
      onPress={() => onOpen(sale.saleGuid)}
    />
  );
});

const keyOf = (sale: ShownSale) => sale.key;

// One empty list for the screen's start and every start over: emptying an empty list is then
// no change, and the first load's start over costs no render before its call goes out.
const NO_SALES: ShownSale[] = [];

/** What a search finds a sale by: its receipt number and date as the entry shows them. */
const searchTextsOf = (pattern: DatePattern | undefined) => (sale: ShownSale) => [
  sale.receiptNo,
  showDate(sale.salesDate, pattern),
];

async function shownSale(sale: Fields, index: number): Promise<ShownSale> {
  const saleGuid = guidOf(sale, 'saleGuid');
  return {
    key: `${index}:${saleGuid ?? ''}`,
    saleGuid,
    salesDate: sale.saleDate,
    receiptNo: textOf(sale.receiptNumber),
    total: (await formatCurrency(sale.saleTotal)) ?? '',
    amount: sale.saleTotal,
  };
}

/** The sales to the store; each opens its receipt. */
export default function PurchaseHistoryScreen({ navigation }: Props) {
  const SharedStyles = useSharedStyles();
  // The answer's sales, and those of them whose texts are ready: only these are listed, so
  // the list grows as they are formatted and never shows an entry half-written.
  const [answered, setAnswered] = useState(0);
  const [purchaseHistory, setPurchaseHistory] = useState<ShownSale[]>(NO_SALES);

  const {
    loading,
    loadFailed,
    storeName,
    pattern,
    reload: __getPurchaseHistory,
  } = useStoreListLoad({
    call: __getPurchaseHistoryCall,
    failureMessage: t('ordering.errorLoadingSalesHistory'),
    navigation,
    startOver: () => {
      setAnswered(0);
      setPurchaseHistory(NO_SALES);
      search.clear();
    },
    show: async (sales, current) => {
      setAnswered(sales.length);
      await formatInBatches(sales, shownSale, (update) => {
        if (current()) setPurchaseHistory(update);
      });
    },
  });
  const search = useListSearch(
    purchaseHistory,
    useMemo(() => searchTextsOf(pattern), [pattern]),
  );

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

  return (
    <StoreList
      storeName={storeName}
      loading={loading}
      onRefresh={__getPurchaseHistory}
      data={answered === 0 ? [] : search.shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      header={
        answered > 0 ? <ListSearch label={t('ordering.searchSales')} search={search} /> : null
      }
      // The chart and the export scroll away with the list, so a small screen keeps room for it.
      listHeader={
        answered > 0 ? (
          <>
            <SalesChart sales={purchaseHistory} />
            <ExportSales sales={purchaseHistory} storeName={storeName} pattern={pattern} />
          </>
        ) : null
      }
      empty={
        answered > 0 ? (
          search.searching ? (
            <NoMatch text={t('ordering.noMatchingSales')} />
          ) : null
        ) : loadFailed && !loading ? (
          // The failure line alone: a list that could not be loaded is not an empty one.
          <RetryView onRetry={__getPurchaseHistory} />
        ) : (
          <Text style={[SharedStyles.text, SharedStyles.textCenter, listStyles.message]}>
            {t('ordering.noHistoryFound')}
          </Text>
        )
      }
    />
  );
}

async function __getPurchaseHistoryCall() {
  const headers = await orderingHeaders();
  return call({ method: 'GET', path: '/sales', headers });
}
