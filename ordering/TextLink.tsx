import { Text } from 'react-native';

import { LINK_REACH, Tappable } from '../ui/controls/Tappable';
import { useSharedStyles } from '../ui/SharedStyles';

/** A link of the order and restock forms ("Clear Note", "Clear"), named by its text. */
export function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  const SharedStyles = useSharedStyles();
  return (
    <Tappable label={label} activeOpacity={0.2} reach={LINK_REACH} onPress={onPress}>
      <Text style={SharedStyles.link}>{label}</Text>
    </Tappable>
  );
}
