/*
 * Lists under a confirmation what an order or a restock contained, as rows of label and value.
 * Both components read only the sent object they are given and load nothing, so the rows need no
 * form or service call behind them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../ui/i18n';
import type { SentOrder, SentRestock } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

import { LabelValue } from './listParts';

// Below a confirmation's texts: what was sent, as the form had it when it was sent.

export function SentOrderDetails({ sent }: { sent: SentOrder }) {
  const SharedStyles = useSharedStyles();
  // Two lines may carry the same product name, so the key puts the index before it. The total and
  // the note on what it leaves out appear together, and only undefined omits them.
  return (
    <View style={styles.box} testID="sent-details">
      <LabelValue label={t('ordering.store')} value={sent.storeName} />
      <LabelValue label={t('ordering.deliveryDate')} value={sent.deliveryDate} />
      {sent.lines.map((line, index) => (
        <LabelValue
          key={`${index}:${line.productName}`}
          label={line.productName}
          value={String(line.quantity)}
        />
      ))}
      {sent.estimatedTotal === undefined ? null : (
        <>
          <LabelValue label={t('ordering.estimatedTotal')} value={sent.estimatedTotal} bold />
          <Text style={[SharedStyles.textGray, SharedStyles.mt5]}>
            {t('ordering.totalDoesNotInclude')}
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * A missing note is passed on as an empty text.
 */
export function SentRestockDetails({ sent }: { sent: SentRestock }) {
  return (
    <View style={styles.box} testID="sent-details">
      <LabelValue label={t('ordering.store')} value={sent.storeName} />
      <LabelValue label={t('ordering.deliveryDate')} value={sent.deliveryDate} />
      <LabelValue label={t('ordering.note')} value={sent.note ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 24 },
});
