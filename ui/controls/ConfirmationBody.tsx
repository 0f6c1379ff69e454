import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../../assets/images';
import { type AnyNavigation, go } from '../navigation';
import type { AnyRouteName, AnyRouteParams } from '../routes';
import { useSharedStyles } from '../SharedStyles';
import { useColors } from '../theme';

import { ActionButton } from './ActionButton';
import { ScreenContainer } from './ScreenContainer';

type HeadProps = {
  /** Shown on a light tile; the check mark unless given. */
  picture?: ImageSourcePropType;
  title: string;
  text: string;
};

/** The top of a confirmation: a picture on its tile, a title and a text, centred. */
export function ConfirmationHead({ picture = Icons.checkMark, title, text }: HeadProps) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  return (
    <>
      <View style={[styles.tile, { backgroundColor: colors.lightPurple }]}>
        <Image source={picture} style={styles.picture} resizeMode="contain" />
      </View>
      <Text accessibilityRole="header" style={[SharedStyles.header, SharedStyles.mt30]}>
        {title}
      </Text>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.mt10]}>
        {text}
      </Text>
    </>
  );
}

type Props = HeadProps & {
  buttonLabel: string;
  onButtonPress: () => void;
};

/** A confirmation screen: a picture on its tile, a title, a text and one button, centred. */
export function ConfirmationBody({ buttonLabel, onButtonPress, ...head }: Props) {
  const SharedStyles = useSharedStyles();
  return (
    <ScreenContainer style={[SharedStyles.centered, SharedStyles.p20]}>
      <ConfirmationHead {...head} />
      <ActionButton
        label={buttonLabel}
        type="colored"
        target={onButtonPress}
        style={SharedStyles.mt30}
      />
    </ScreenContainer>
  );
}

/** A route that opens without parameters. */
type PlainRoute = {
  [K in AnyRouteName]: undefined extends AnyRouteParams[K] ? K : never;
}[AnyRouteName];

type ScreenProps = Omit<Props, 'onButtonPress'> & {
  /** Where the button goes: an entry still open beneath returns as it was left. */
  next: PlainRoute;
};

/** A whole success screen: its confirmation, whose one button opens `next`. */
export function confirmationScreen({ next, ...body }: ScreenProps) {
  return function ConfirmationScreen({ navigation }: { navigation: AnyNavigation }) {
    return <ConfirmationBody {...body} onButtonPress={() => go(navigation, next)} />;
  };
}

const styles = StyleSheet.create({
  tile: {
    width: 140,
    height: 140,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 80, height: 80 },
});
