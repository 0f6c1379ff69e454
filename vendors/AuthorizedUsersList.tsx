import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PatternBackground } from '../ui/controls/PatternBackground';
import { UserText } from '../ui/controls/UserText';
import { useSharedStyles } from '../ui/SharedStyles';

/** The fixed entries of both user lists: the service has no list of a store's users. */
export const SAMPLE_USERS = ['owner@example.com', 'staff@example.com'] as const;

export const userListStyles = StyleSheet.create({
  content: { padding: 20 },
  entry: { marginBottom: 12 },
  heading: { marginBottom: 20 },
});

type Props = {
  storeName: string;
  /** Drawn in each user's card, below the address. */
  entryActions?: ReactNode;
  /** Drawn below the list. */
  children?: ReactNode;
};

/** A store's users, one card each, under the store's heading. */
export function AuthorizedUsersList({ storeName, entryActions, children }: Props) {
  const SharedStyles = useSharedStyles();
  return (
    <PatternBackground>
      <ScrollView contentContainerStyle={userListStyles.content}>
        <Text accessibilityRole="header" style={[SharedStyles.header, userListStyles.heading]}>
          <UserText>{storeName}</UserText>&apos;s Users
        </Text>
        {SAMPLE_USERS.map((email) => (
          <View key={email} style={[SharedStyles.cardView, userListStyles.entry]}>
            <Text style={SharedStyles.text}>{email}</Text>
            {entryActions}
          </View>
        ))}
        {children}
      </ScrollView>
    </PatternBackground>
  );
}
