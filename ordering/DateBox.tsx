import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../assets/images';
import { MIN_TOUCH_SIZE, Tappable } from '../ui/controls/Tappable';
import { t } from '../ui/i18n';
import { useSharedStyles } from '../ui/SharedStyles';

import { shownDate } from './deliveryDate';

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
  const SharedStyles = useSharedStyles();
  const [pressed, setPressed] = useState(false);
  const content = chosen ? (
    <Text maxFontSizeMultiplier={DATE_MAX_SCALE} style={[SharedStyles.text, styles.value]}>
      {shownDate(date)}
    </Text>
  ) : (
    <Text
      maxFontSizeMultiplier={DATE_MAX_SCALE}
      style={[SharedStyles.text, SharedStyles.colorRed, styles.value]}
    >
      {message ?? ''}
    </Text>
  );
  const icon = <Image source={Icons.calendar} style={styles.icon} />;

  if (wholeBoxPressable) {
    // The press area lies over the box rather than around its text, so the button's name
    // stays "Choose date" and the date is read as what it is, the box's value.
    return (
      <View style={[SharedStyles.input, styles.box, pressed ? styles.pressed : null]}>
        {content}
        {icon}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('ordering.chooseDate')}
          onPress={onOpen}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          style={StyleSheet.absoluteFill}
        />
      </View>
    );
  }
  return (
    <View style={[SharedStyles.input, styles.box]}>
      {content}
      <Tappable
        label={t('ordering.chooseDate')}
        activeOpacity={0.2}
        reach={ICON_REACH}
        onPress={onOpen}
      >
        {icon}
      </Tappable>
    </View>
  );
}

/** The most the date grows with the device's text size: the box keeps one line's height. */
export const DATE_MAX_SCALE = 1.3;

const ICON_SIZE = 24;
// The icon's touch area reaches into the box's padding, so the box keeps its height.
const ICON_REACH = (MIN_TOUCH_SIZE - ICON_SIZE) / 2;

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
  pressed: { opacity: 0.7 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
