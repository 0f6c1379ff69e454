import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SessionStore } from '../session/SessionStore';
import { ActionButton } from '../ui/controls/ActionButton';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { PatternBackground } from '../ui/controls/PatternBackground';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

// The role read last, kept for the rest of the run: a later instance starts with it, and a
// read that finds nothing stored leaves it as it was.
let rememberedRole: string | null = null;

type Props = NativeStackScreenProps<RootStackParamList, 'MyIceVendorsScreen'>;

export default function MyIceVendorsScreen({ navigation }: Props) {
  const SharedStyles = useSharedStyles();
  // Busy from the first frame: the role is read as soon as the screen is first shown.
  const [loading, setLoading] = useState(true);
  const [role, setRole] = useState<string | null>(rememberedRole);

  useEffect(() => {
    SessionStore.read('ACCESS_TYPE')
      .then((stored) => {
        if (stored === null) return;
        rememberedRole = stored;
        setRole(stored);
      })
      .catch((error) => console.warn('Reading ACCESS_TYPE failed', error))
      .finally(() => setLoading(false));
  }, []);

  let addVendor = null;
  if (role === 'admin') {
    addVendor = (
      <ActionButton
        label={t('vendors.addIceVendor')}
        type="colored"
        target={() => go(navigation, 'AvailableIceVendorsScreen')}
      />
    );
  } else if (role === 'regular') {
    addVendor = (
      <ActionButton
        label={t('vendors.addIceVendor')}
        type="colored"
        target={() => go(navigation, 'AddIceVendorUser')}
      />
    );
  }

  return (
    <PatternBackground>
      <View style={styles.content}>
        <Text style={SharedStyles.header}>{t('vendors.myIceVendors')}</Text>
        <Text style={[SharedStyles.textGray, SharedStyles.textCenter, styles.empty]}>
          {t('vendors.noVendorFound')}
        </Text>
        {addVendor}
      </View>
      <LoadingOverlay loading={loading} />
    </PatternBackground>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, padding: 20, justifyContent: 'center' },
  empty: { marginTop: 12, marginBottom: 30 },
});
