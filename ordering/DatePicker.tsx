/*
 * Shows the platform's date picker and turns its two outcomes into one callback: a chosen day
 * arrives as a Date, a dismissal as undefined. It keeps no state of its own, so closing it and
 * updating the value after a report fall to the caller.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { StyleSheet, View } from 'react-native';

import { useColors } from '../ui/theme';

import type { DatePickerProps } from './datePickerProps';

/** The platform's date picker, pinned to the bottom of the screen on the screen's colour. */
export function DatePicker({ value, onReport }: DatePickerProps) {
  const colors = useColors();
  return (
    <View style={[styles.sheet, { backgroundColor: colors.white }]}>
      <DateTimePicker
        value={value}
        mode="date"
        display="default"
        onValueChange={(_event, date) => onReport(date)}
        onDismiss={() => onReport(undefined)}
      />
    </View>
  );
}

/**
 * Absolute placement takes the sheet out of the layout, so it covers what lies at the bottom
 * instead of moving it.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingVertical: 10,
  },
});
