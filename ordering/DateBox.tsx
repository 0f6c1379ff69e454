import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icons } from '../assets/images';
import { MIN_TOUCH_SIZE, Tappable } from '../shell/controls/Tappable';
import { SharedStyles } from '../shell/SharedStyles';
import { shortDate } from './deliveryDate';

type Props = {
  date: Date;
  /** Once chosen the box shows the date; before that, the message (red), or nothing. */
  chosen: boolean;
  message: string | null;
  /** Called by the calendar icon, or by the whole box when `wholeBoxPressable`. */
  onOpen: () => void;
  wholeBoxPressable?: boolean;
};

/** The framed requested-delivery-date box with its calendar icon at the right. */
export function DateBox({ date, chosen, message, onOpen, wholeBoxPressable = false }: Props) {
  const content = chosen ? (
    <Text style={[SharedStyles.text, styles.value]}>{shortDate(date)}</Text>
  ) : (
    <Text style={[SharedStyles.text, SharedStyles.colorRed, styles.value]}>{message ?? ''}</Text>
  );
  const icon = <Image source={Icons.calendar} style={styles.icon} />;

  if (wholeBoxPressable) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Choose date"
        activeOpacity={0.7}
        onPress={onOpen}
        style={[SharedStyles.input, styles.box]}
      >
        {content}
        {icon}
      </TouchableOpacity>
    );
  }
  return (
    <View style={[SharedStyles.input, styles.box]}>
      {content}
      <Tappable label="Choose date" activeOpacity={0.2} reach={ICON_REACH} onPress={onOpen}>
        {icon}
      </Tappable>
    </View>
  );
}

const ICON_SIZE = 24;
// The icon's touch area reaches into the box's padding, so the box keeps its height.
const ICON_REACH = (MIN_TOUCH_SIZE - ICON_SIZE) / 2;

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
