import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '../ui/controls/Tappable';
import { UserText } from '../ui/controls/UserText';
import { t } from '../ui/i18n';
import { useSharedStyles } from '../ui/SharedStyles';
import { type Palette, useColors } from '../ui/theme';

import { EntryArrow } from './EntryArrow';

// The pieces the order and sales screens share: label and value lines, the status badge and
// the arrow of a list entry.

const STATUS_COLORS: Readonly<Record<string, keyof Palette>> = {
  'Waiting to be Scheduled': 'statusScheduled',
  'Waiting to be Dispatch': 'statusDispatchPending',
  Dispatched: 'statusDispatched',
};

/** The badge colour of a status, by its exact text; light grey for any other or none. */
export const statusColor = (status: string, colors: Palette): string => {
  // Own keys only: a status such as "constructor" is no colour of ours.
  const own = Object.prototype.hasOwnProperty.call(STATUS_COLORS, status);
  return colors[(own ? STATUS_COLORS[status] : undefined) ?? 'statusOther'];
};

type LineProps = {
  label: string;
  value: string;
  bold?: boolean;
  /** Inside a pressable entry: each text ends with a space, so read as one they stay words. */
  inEntry?: boolean;
};

/** A label and its value on one line. */
export function LabelValue({ label, value, bold, inEntry }: LineProps) {
  const SharedStyles = useSharedStyles();
  const gap = inEntry ? ' ' : '';
  const style = bold ? [SharedStyles.text, SharedStyles.bold] : SharedStyles.text;
  return (
    <View style={SharedStyles.twocolRow}>
      <Text style={[style, SharedStyles.twocolRowCol3]}>{label + gap}</Text>
      <UserText style={[style, SharedStyles.twocolRowCol5]}>{value + gap}</UserText>
    </View>
  );
}

/**
 * The name of a pressable entry: its texts in reading order, as a screen reader reads the
 * entry, so the name holds all the entry shows.
 */
export const entryLabel = (...texts: string[]): string => texts.join(' ');

/** "Status" with the badge in the status colour, then the status as received. */
export function StatusLine({ status, inEntry }: { status: string; inEntry?: boolean }) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  const gap = inEntry ? ' ' : '';
  return (
    <View style={SharedStyles.twocolRow}>
      <Text
        style={[SharedStyles.text, SharedStyles.twocolRowCol3]}
      >{`${t('ordering.status')}${gap}`}</Text>
      <View style={[SharedStyles.twocolRowCol5, styles.status]}>
        <View
          testID="status-badge"
          style={[styles.badge, { backgroundColor: statusColor(status, colors) }]}
        />
        <UserText style={[SharedStyles.text, styles.statusText]}>{status + gap}</UserText>
      </View>
    </View>
  );
}

/**
 * How the long lists (thousands of entries, hundreds of products) draw ahead of a scroll.
 * Every frame that adds rows also lays out and repaints the list, which a slow phone cannot
 * do in a frame: so rows come in few, larger batches (at most one a second while the list
 * keeps ahead) and the drawn window is five screens either side, still more than a quick
 * fling travels, so it stays covered until the next batch.
 */
export const longListProps = {
  windowSize: 11,
  maxToRenderPerBatch: 30,
  updateCellsBatchingPeriod: 1000,
} as const;

/**
 * The same for a long list whose rows hold text fields (the order form's quantities). A
 * field costs the browser far more to paint than text, and as a list scrolls the browser
 * repaints what is drawn within some thousands of pixels of the screen: four screens either
 * side leave less of it to repaint in each such frame. A quick fling then outruns what is
 * drawn ahead of it, and the list draws the rest in the batches it adds on the way.
 */
export const fieldListProps = { ...longListProps, windowSize: 9 } as const;

/** A line of a list entry; "Status" lines draw the status badge before their value. */
export type EntryLine = { label: string; value: string } | { status: string };

const textsOf = (line: EntryLine): string[] =>
  'status' in line ? [t('ordering.status'), line.status] : [line.label, line.value];

/**
 * One pressable entry of a list: its lines, the arrow at its right edge and a thin rule
 * under it. A screen reader reads it, and tests press it, by all the texts it shows.
 */
export function ListEntry({ lines, onPress }: { lines: EntryLine[]; onPress: () => void }) {
  return (
    <View style={useSharedStyles().separatorBelow}>
      <Tappable
        label={entryLabel(...lines.flatMap(textsOf))}
        onPress={onPress}
        style={styles.entry}
      >
        <View style={styles.entryBody}>
          {lines.map((line) =>
            'status' in line ? (
              <StatusLine key="Status" status={line.status} inEntry />
            ) : (
              <LabelValue key={line.label} label={line.label} value={line.value} inEntry />
            ),
          )}
        </View>
        <EntryArrow />
      </Tappable>
    </View>
  );
}

export const listStyles = StyleSheet.create({
  message: { marginTop: 20 },
});

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 20,
  },
  entryBody: { flex: 1, minWidth: 0, paddingRight: 10 },
  status: { flexDirection: 'row', alignItems: 'center' },
  statusText: { flexShrink: 1, minWidth: 0 },
  badge: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
});
