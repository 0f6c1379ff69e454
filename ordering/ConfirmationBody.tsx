/*
 * A view with no state of its own: the wording and the single action come in as props, so the
 * caller decides what was confirmed and where the button leads. Everything sits in one centred
 * ScreenContainer.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../assets/images';
import { ActionButton } from '../shell/controls/ActionButton';
import { ScreenContainer } from '../shell/controls/ScreenContainer';
import { SharedStyles } from '../shell/SharedStyles';
import { LIGHT_PURPLE } from '../shell/theme';

type Props = {
  title: string;
  text: string;
  buttonLabel: string;
  /**
   * Handed to ActionButton as its target; nothing else in this component calls it.
   */
  onButtonPress: () => void;
};

/** A sent order or restock: the check mark on its tile, a title, a text and one button. */
export function ConfirmationBody({ title, text, buttonLabel, onButtonPress }: Props) {
  return (
    <ScreenContainer style={[SharedStyles.centered, SharedStyles.p20]}>
      <View style={styles.tile}>
        <Image source={Icons.checkMark} style={styles.picture} resizeMode="contain" />
      </View>
      <Text style={[SharedStyles.header, SharedStyles.mt30]}>{title}</Text>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.mt10]}>
        {text}
      </Text>
      <ActionButton
        label={buttonLabel}
        type="colored"
        target={onButtonPress}
        style={SharedStyles.mt30}
      />
    </ScreenContainer>
  );
}

/**
 * The two centre rules put the 80-wide picture in the middle of the 140-wide tile, leaving (140 -
 * 80) / 2 = 30 on each side.
 */
const styles = StyleSheet.create({
  tile: {
    width: 140,
    height: 140,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LIGHT_PURPLE,
  },
  picture: { width: 80, height: 80 },
});
