import { View } from 'react-native';

import { SharedStyles } from './SharedStyles';

/** The body of a route whose screen is not part of this build yet: its header shows over it. */
export function EmptyBody() {
  return <View style={SharedStyles.screen} />;
}
