import { getDefaultHeaderHeight, HeaderTitle } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { BackButton } from '../ui/controls/BackButton';

type BackProps = { canGoBack?: boolean };

function StandardBack({ canGoBack }: BackProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return <BackButton target={navigation.goBack} />;
}

type TitleProps = { children: string; tintColor?: string };

// In large text a long title takes more lines rather than being cut short.
function WrappingTitle(props: TitleProps) {
  return <HeaderTitle {...props} numberOfLines={0} />;
}

const PHONE_HEADER_HEIGHT = getDefaultHeaderHeight({ width: 390, height: 844 }, false, 0);

/**
 * A browser has no back control of its own in the page: the stack's standard one is the
 * shared `BackButton`, so every header's back looks and reads the same, without a label.
 * The bar grows with its title, since a browser's larger text knows no cap (its colour is the
 * look's, added by the stacks).
 */
export const standardBackOptions: NativeStackNavigationOptions = {
  headerLeft: (props) => <StandardBack {...props} />,
  headerTitle: WrappingTitle,
  headerStyle: {
    // @ts-expect-error The web header takes any view style; the type allows a colour only.
    height: 'auto',
    minHeight: PHONE_HEADER_HEIGHT,
  },
};
