import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../ui/controls/ActionButton';
import { PatternBackground } from '../ui/controls/PatternBackground';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

/** The fixed entries of both user lists: the service has no list of a store's users. */
export const SAMPLE_USERS = ['owner@example.com', 'staff@example.com'] as const;

export const usersHeading = (storeName: string) => `${storeName}'s Users`;

export const userListStyles = StyleSheet.create({
  content: { padding: 20 },
  entry: { marginBottom: 12 },
  heading: { marginBottom: 20 },
});

type Props = NativeStackScreenProps<RootStackParamList, 'AuthorizedUsers'>;

export default function AuthorizedUsersScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const storeName = route.params?.storeName ?? '';
  return (
    <PatternBackground>
      <ScrollView contentContainerStyle={userListStyles.content}>
        <Text accessibilityRole="header" style={[SharedStyles.header, userListStyles.heading]}>
          {usersHeading(storeName)}
        </Text>
        {SAMPLE_USERS.map((email) => (
          <View key={email} style={[SharedStyles.cardView, userListStyles.entry]}>
            <Text style={SharedStyles.text}>{email}</Text>
          </View>
        ))}
        <ActionButton
          label="Admin view"
          type="colored"
          target={() => go(navigation, 'AuthorizedUsersAdminView', { storeName })}
          style={SharedStyles.mt10}
        />
      </ScrollView>
    </PatternBackground>
  );
}
