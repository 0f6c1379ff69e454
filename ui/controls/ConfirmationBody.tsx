import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../../assets/images';
import { useSharedStyles } from '../SharedStyles';
import { LIGHT_PURPLE } from '../theme';
import { ActionButton } from './ActionButton';
import { ScreenContainer } from './ScreenContainer';

type Props = {
  /** Shown on a light tile; the check mark unless given. */
  picture?: ImageSourcePropType;
  title: string;
  text: string;
  buttonLabel: string;
  onButtonPress: () => void;
};

/** A confirmation screen: a picture on its tile, a title, a text and one button, centred. */
export function ConfirmationBody({
  picture = Icons.checkMark,
  title,
  text,
  buttonLabel,
  onButtonPress,
}: Props) {
  const SharedStyles = useSharedStyles();
  return (
    <ScreenContainer style={[SharedStyles.centered, SharedStyles.p20]}>
      <View style={styles.tile}>
        <Image source={picture} style={styles.picture} resizeMode="contain" />
      </View>
      <Text accessibilityRole="header" style={[SharedStyles.header, SharedStyles.mt30]}>
        {title}
      </Text>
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
