import { StyleSheet, View } from 'react-native';

import { type DatePattern, showDate } from '../session/LocaleFormat';
import { ActionButton } from '../ui/controls/ActionButton';
import { t } from '../ui/i18n';

import { salesCsv, salesFileName } from './salesCsv';
import { exportSales } from './salesExport';

type Props = {
  /** The sales as loaded, each with the texts the list shows. */
  sales: readonly { receiptNo: string; salesDate: unknown; total: string }[];
  storeName: string;
  pattern: DatePattern | undefined;
};

/** "Export": the loaded sales as a CSV file, shared on a phone or downloaded in a browser. */
export function ExportSales({ sales, storeName, pattern }: Props) {
  const _onExportPress = () =>
    exportSales(
      salesFileName(storeName, new Date()),
      salesCsv(
        sales.map((sale) => ({
          receiptNo: sale.receiptNo,
          date: showDate(sale.salesDate, pattern),
          total: sale.total,
        })),
      ),
    );
  return (
    <View style={styles.box}>
      <ActionButton label={t('ordering.export')} type="ghost-colored" target={_onExportPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingBottom: 10 },
});
