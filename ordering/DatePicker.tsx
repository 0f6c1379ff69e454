/*
 * Turns the library picker's two outcomes into one callback: a chosen date is passed on unchanged,
 * a dismissal becomes undefined. It keeps no state, so the sheet shows the parent's value and
 * stays until the parent stops rendering it.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { StyleSheet, View } from 'react-native';

import { WHITE_COLOR } from '../ui/theme';

import type { DatePickerProps } from './datePickerProps';

/** The platform's date picker, pinned to the bottom of the screen on white. */
export function DatePicker({ value, onReport }: DatePickerProps) {
  return (
    <View style={styles.sheet}>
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

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingVertical: 10,
    backgroundColor: WHITE_COLOR,
  },
});
