import { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MIN_TOUCH_SIZE } from '../ui/controls/Tappable';
import { t } from '../ui/i18n';
import { BOLD_FONT, isDark, useColors } from '../ui/theme';

import type { DatePickerProps } from './datePickerProps';

const pad = (n: number) => String(n).padStart(2, '0');

// The input's value is a local calendar day, "YYYY-MM-DD".
const toInputValue = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

function fromInputValue(text: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(0);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setHours(0, 0, 0, 0);
  return date;
}

// Typing a year digit by digit passes through years like 0002 and 0202: those are not a pick.
const asPick = (text: string) => {
  const picked = fromInputValue(text);
  return picked && picked.getFullYear() >= 1000 ? picked : undefined;
};

/**
 * The browser's own date field, at the foot of the screen on the screen's colour. Picking a day
 * in the calendar reports it; a day typed with the keys is reported on Enter or when the
 * field loses focus; "Done" closes without one.
 */
export function DatePicker({ value, onReport }: DatePickerProps) {
  const colors = useColors();
  const [text, setText] = useState(() => toInputValue(value));
  // Every key changes one part of the day (the "1" of "12" is January): not a pick yet.
  const keyDown = useRef(false);
  const typed = useRef<string | null>(null);
  const reportTyped = () => {
    const picked = typed.current === null ? undefined : asPick(typed.current);
    typed.current = null;
    if (picked) onReport(picked);
  };
  const onKeyDown = (event: { key: string }) => {
    keyDown.current = true;
    if (event.key === 'Enter') reportTyped();
  };
  const onKeyUp = () => {
    keyDown.current = false;
  };
  const onChange = (event: { target: { value: string } }) => {
    setText(event.target.value);
    if (keyDown.current) {
      typed.current = event.target.value;
      return;
    }
    const picked = asPick(event.target.value);
    if (picked) onReport(picked);
  };
  return (
    <View style={[styles.sheet, { borderTopColor: colors.gray2, backgroundColor: colors.white }]}>
      <input
        type="date"
        value={text}
        aria-label={t('ordering.requestedDeliveryDate')}
        style={{
          ...inputStyle,
          border: `1px solid ${colors.gray2}`,
          color: colors.text,
          backgroundColor: colors.white,
          // The browser's calendar in the same appearance.
          colorScheme: isDark(colors) ? 'dark' : 'light',
        }}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onBlur={reportTyped}
        onChange={onChange}
      />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t('ordering.done')}
        onPress={() => onReport(undefined)}
        style={styles.done}
      >
        <Text style={[styles.doneText, { color: colors.primary }]}>{t('ordering.done')}</Text>
      </TouchableOpacity>
    </View>
  );
}

const inputStyle = {
  flex: 1,
  minWidth: 0,
  fontSize: 16,
  padding: 10,
  minHeight: MIN_TOUCH_SIZE,
  boxSizing: 'border-box' as const,
  borderRadius: 4,
};

const styles = StyleSheet.create({
  // Below the form rather than over it: the form's scrolling area shrinks to make room, so
  // "Send Order" can still be scrolled to while the sheet is open.
  sheet: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: 12,
    borderTopWidth: 1,
  },
  done: { paddingHorizontal: 14, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  doneText: { fontFamily: BOLD_FONT, fontWeight: 'bold', fontSize: 16 },
});
