import { StyleSheet, Text } from 'react-native';

import { useSharedStyles } from '../ui/SharedStyles';

type Props = {
  /** The vendor's customer service number as the service gave it; nothing shows without one. */
  phone: string | null;
};

/**
 * The vendor's number as text beside the call button, so it can be read, written down or
 * dialled from another phone. On a phone it can be selected and copied.
 */
export function SupportPhoneNumber({ phone }: Props) {
  const SharedStyles = useSharedStyles();
  if (phone === null || phone === '') return null;
  return (
    <Text selectable style={[SharedStyles.text, SharedStyles.textCenter, styles.number]}>
      {phone}
    </Text>
  );
}

const styles = StyleSheet.create({
  number: { marginTop: 8 },
});
