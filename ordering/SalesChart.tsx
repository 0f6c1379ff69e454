import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { formatCurrency } from '../session/LocaleFormat';
import { useColors } from '../ui/theme';

import { moneyKnown } from './orderTotal';
import {
  type ChartSale,
  chartSummary,
  highestOf,
  MONTH_NAMES,
  type MonthTotal,
  salesByMonth,
} from './salesByMonth';

const WIDTH = 340;
const HEIGHT = 150;
const TOP = 22;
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
  const slot = WIDTH / 12;
  const barHeight = (total: number) =>
    top > 0 ? (Math.max(total, 0) / top) * (HEIGHT - TOP - AXIS) : 0;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartSummary(months, amounts)}
      style={styles.box}
      testID="sales-chart"
    >
      <Svg width="100%" height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
        {months.map((m, i) => {
          const height = barHeight(m.total);
          return (
            <Rect
              key={`${m.year}-${m.month}`}
              testID="sales-bar"
              x={i * slot + GAP / 2}
              y={HEIGHT - AXIS - height}
              width={slot - GAP}
              height={height}
              fill={colors.primary}
            />
          );
        })}
        {months.map((m, i) => (
          <SvgText
            key={`label-${m.year}-${m.month}`}
            x={i * slot + slot / 2}
            y={HEIGHT - 4}
            fontSize={11}
            fill={colors.text}
            textAnchor="middle"
          >
            {MONTH_NAMES[m.month]!.slice(0, 1)}
          </SvgText>
        ))}
        <SvgText
          testID="highest-label"
          x={Math.min(Math.max(highest * slot + slot / 2, 40), WIDTH - 40)}
          y={HEIGHT - AXIS - barHeight(months[highest]!.total) - 6}
          fontSize={12}
          fontWeight="bold"
          fill={colors.text}
          textAnchor="middle"
        >
          {amounts[highest]}
        </SvgText>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingBottom: 10 },
});
