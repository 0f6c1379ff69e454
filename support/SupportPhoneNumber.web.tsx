import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LINK_REACH, Tappable } from '../ui/controls/Tappable';
import { showMessage } from '../ui/Dialogs';
import { t } from '../ui/i18n';
import { useSharedStyles } from '../ui/SharedStyles';

export const COPY_FAILED = t('support.phoneNumberCouldNot');

type Props = {
  /** The vendor's customer service number as the service gave it; nothing shows without one. */
  phone: string | null;
};

/**
 * In a browser, which on a computer has no phone to dial with, the number beside the call
 * button copies itself when pressed; "Copied" then says so, also to a screen reader.
 */
export function SupportPhoneNumber({ phone }: Props) {
  const SharedStyles = useSharedStyles();
  const [copied, setCopied] = useState<string | null>(null);
  if (phone === null || phone === '') return null;

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(phone);
      setCopied(phone);
    } catch (error) {
      // No clipboard (a page not served securely) or the browser refused it.
      console.warn('Copying the phone number failed', error);
      showMessage(COPY_FAILED);
    }
  };

  return (
    <View style={styles.row}>
      <Tappable label={t('support.copyPhone', { phone })} onPress={copy} reach={LINK_REACH}>
        <Text style={[SharedStyles.text, styles.number]}>{phone}</Text>
      </Tappable>
      <Text accessibilityLiveRegion="polite" style={[SharedStyles.text, styles.copied]}>
        {copied === phone ? t('support.copied') : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  number: { textDecorationLine: 'underline' },
  copied: { marginLeft: 12, minWidth: 50 },
});
