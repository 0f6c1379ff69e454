/*
 * Draws the landing screen from two independent sources: a notice store read through
 * useSyncExternalStore, and an asynchronous read of a pending activation's e-mail, repeated on
 * each focus and kept in local state. Each source adds one optional block above the two fixed
 * buttons. Those buttons navigate without parameters, while the pending link hands its e-mail on
 * to the activation screen.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Logo } from '../assets/images';
import { SessionEndedNotice } from '../session/sessionEndedNotice';
import { ActionButton } from '../ui/controls/ActionButton';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { LINK_REACH, Tappable } from '../ui/controls/Tappable';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import { useSharedStyles } from '../ui/SharedStyles';

import { readPendingActivation } from './pendingActivation';

/**
 * Translated once, when the module loads, unlike the labels below, which call t on each render.
 */
export const SESSION_ENDED_LINE = t('account.sessionEndedLogAgain');

/** The landing screen: log in or register, or finish an activation left pending. */
export default function MainScreen() {
  const SharedStyles = useSharedStyles();
  const navigation = useNavigation();
  // Starts as null, so no link is drawn until a read brings an e-mail.
  const [pendingEmail, setPendingEmail] = useState<string | null>(null);
  // Set when the service ended the last session (not a logout), until the next login.
  const sessionEnded = useSyncExternalStore(SessionEndedNotice.subscribe, SessionEndedNotice.shown);

  // Read on every focus: an activation finished meanwhile is no longer offered.
  useFocusEffect(
    useCallback(() => {
      // One flag for each focus. The empty dependency list keeps the callback the same across
      // renders; a new one each time would make the effect, and with it the read, run again after
      // every render.
      let shown = true;
      readPendingActivation().then((email) => {
        // A null result is stored too, which takes away a link shown on an earlier focus.
        if (shown) setPendingEmail(email);
      });
      // Runs on blur and unmount, so a slow read that resolves later cannot overwrite what a newer
      // focus has set.
      return () => {
        shown = false;
      };
    }, []),
  );

  return (
    <ScreenContainer>
      <View style={styles.logoArea}>
        <Image
          source={Logo}
          accessibilityRole="image"
          accessibilityLabel="Tundrix"
          resizeMode="contain"
          style={styles.logo}
        />
      </View>
      <View style={styles.buttons}>
        {sessionEnded ? (
          <Text
            accessibilityRole="alert"
            style={[SharedStyles.text, SharedStyles.textCenter, styles.ended]}
          >
            {SESSION_ENDED_LINE}
          </Text>
        ) : null}
        {pendingEmail !== null ? (
          <View style={styles.pending}>
            <Tappable
              label={t('account.activateEmail', { email: pendingEmail })}
              activeOpacity={0.2}
              reach={LINK_REACH}
              onPress={() => go(navigation, 'UserActivationScreen', { email: pendingEmail })}
            >
              <Text style={[SharedStyles.link, SharedStyles.textCenter]}>
                {t('account.activateEmail', { email: pendingEmail })}
              </Text>
            </Tappable>
          </View>
        ) : null}
        <ActionButton
          label={t('account.login')}
          type="colored"
          target={() => go(navigation, 'Login')}
        />
        <ActionButton
          label={t('account.register')}
          type="ghost-colored"
          target={() => go(navigation, 'Register')}
          style={styles.second}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  logo: { width: 220, height: 64 },
  buttons: { paddingHorizontal: 20, paddingBottom: 30 },
  second: { marginTop: 15 },
  ended: { marginBottom: 20 },
  // Clear of the button below, so the two touch areas do not meet.
  pending: { marginBottom: 25 },
});
