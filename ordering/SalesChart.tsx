import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../session/LocaleFormat';
import { BOLD_FONT, NORMAL_FONT, useColors } from '../ui/theme';

import { moneyKnown } from './orderTotal';
import {
  type ChartSale,
  chartSummary,
  highestOf,
  MONTH_NAMES,
  type MonthTotal,
  salesByMonth,
} from './salesByMonth';

// The drawing's widest width, the label's band above the bars, the bars' height and the band
// of month initials below them; the gap between two bars.
const WIDTH = 340;
const TOP = 22;
const BARS = 110;
const AXIS = 18;
const GAP = 6;

/** The months' totals written as currency, once the store has a country to write them for. */
function useAmounts(months: readonly MonthTotal[]) {
  const [amounts, setAmounts] = useState<string[] | undefined>(undefined);
  useEffect(() => {
    let open = true;
    (async () => {
      if (months.length === 0 || !(await moneyKnown())) return setAmounts(undefined);
      const written = await Promise.all(months.map((m) => formatCurrency(m.total)));
      if (open) setAmounts(written.map((text) => text ?? ''));
    })();
    return () => {
      open = false;
    };
  }, [months]);
  return amounts;
}

type Props = { sales: readonly ChartSale[] };

/** The highest month's amount, over its bar: leaning inward near the chart's edges. */
function HighestLabel({ at, amount, color }: { at: number; amount: string; color: string }) {
  // The free width splits in the bar's proportion, so the label's centre sits over the bar's
  // while the label is narrower than its slot, and it never leaves the chart.
  const share = (at + 0.5) / 12;
  return (
    <View style={styles.labelRow}>
      <View style={{ flex: share }} />
      <Text testID="highest-label" style={[styles.highest, { color }]}>
        {amount}
      </Text>
      <View style={{ flex: 1 - share }} />
    </View>
  );
}

/**
 * Above the sales list: a bar per month of the last twelve the list covers, the highest one
 * labelled with its amount. Drawn from the list as loaded; a screen reader reads it as one
 * picture whose name says every month's total.
 */
export function SalesChart({ sales }: Props) {
  const colors = useColors();
  const months = useMemo(() => salesByMonth(sales), [sales]);
  const amounts = useAmounts(months);
  if (amounts === undefined || months.length !== 12) return null;

  const highest = highestOf(months);
  const top = Math.max(months[highest]!.total, 0);
  const barHeight = (total: number) => (top > 0 ? (Math.max(total, 0) / top) * BARS : 0);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartSummary(months, amounts)}
      style={styles.box}
      testID="sales-chart"
    >
      <View style={styles.drawing}>
        <HighestLabel at={highest} amount={amounts[highest]!} color={colors.text} />
        <View style={styles.row}>
          {months.map((m) => (
            <View key={`${m.year}-${m.month}`} style={styles.slot}>
              <View
                testID="sales-bar"
                style={[
                  styles.bar,
                  { height: barHeight(m.total), backgroundColor: colors.primary },
                ]}
              />
            </View>
          ))}
        </View>
        <View style={styles.row}>
          {months.map((m) => (
            <Text key={`${m.year}-${m.month}`} style={[styles.initial, { color: colors.text }]}>
              {MONTH_NAMES[m.month]!.slice(0, 1)}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingBottom: 10 },
  drawing: { width: '100%', maxWidth: WIDTH, alignSelf: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'flex-end', minHeight: TOP, paddingBottom: 2 },
  highest: { fontFamily: BOLD_FONT, fontSize: 12, fontWeight: 'bold' },
  row: { flexDirection: 'row' },
  slot: { flex: 1, height: BARS, justifyContent: 'flex-end', paddingHorizontal: GAP / 2 },
  bar: { width: '100%' },
  initial: {
    flex: 1,
    minHeight: AXIS,
    fontFamily: NORMAL_FONT,
    fontSize: 11,
    textAlign: 'center',
    paddingTop: 3,
  },
});
