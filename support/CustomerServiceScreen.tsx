import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icons } from '../assets/images';
import { optionalText } from '../session/answers';
import { callHeaders, readCallKey } from '../session/callKeys';
import { orderingHeaders } from '../session/orderingHeaders';
import { call, isSuccess, vendorHeaders } from '../session/ServiceClient';
import { ActionButton } from '../ui/controls/ActionButton';
import { KeyboardAvoider } from '../ui/controls/KeyboardAvoider';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { showMessage } from '../ui/Dialogs';
import { showFailure } from '../ui/endSession';
import { t } from '../ui/i18n';
import { go } from '../ui/navigation';
import { useSharedStyles } from '../ui/SharedStyles';
import { useColors } from '../ui/theme';
import { useBusy } from '../ui/useBusy';
import { type LoadedFor, useLoadPerSession } from '../ui/useLoadPerSession';

import { dialSupport } from './dialSupport';
import { capMessage, MESSAGE_MAX_LENGTH, MESSAGE_MIN_LENGTH } from './messageLength';
import { SupportPhoneNumber } from './SupportPhoneNumber';

const TOO_SHORT = t('support.messageTooShort');
const SEND_FAILED = t('support.errorOccuredWhileSending');

async function __getSupportSettingsCall() {
  const headers = await callHeaders(async () =>
    vendorHeaders({
      token: await readCallKey('ACCESS_TOKEN'),
      license: await readCallKey('SELECTED_LICENSE_GUID'),
    }),
  );
  return call({ method: 'GET', path: '/Support/settings', headers });
}

/** The customer service form: the tab "Contact" and the root route "CustomerService". */
export default function CustomerServiceScreen() {
  const navigation = useNavigation();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const { busy: loading, setBusy: setLoading, press } = useBusy();
  // Kept across focuses of one session: only a successful settings answer changes it.
  const [supportPhone, setSupportPhone] = useState<string | null>(null);

  // Every focus starts a new form. Neither call here ends the session on a 401: a refused
  // settings fetch shows nothing, a refused send shows its own message.
  // Another session's vendor phone is dropped before anything can dial it.
  const __getSupportSettings = ({ current }: LoadedFor, startOver: boolean) => {
    setLoading(true);
    setTitle('');
    setMessage('');
    if (startOver) setSupportPhone(null);
    __getSupportSettingsCall().then((outcome) => {
      if (!current()) return;
      setLoading(false);
      if (isSuccess(outcome)) setSupportPhone(optionalText(outcome.body, 'supportPhone') ?? null);
      else showFailure(outcome, null);
    });
  };
  useLoadPerSession(__getSupportSettings, { everyFocus: true });

  // The field stays editable at the limit: it takes nothing more, but the user can still
  // delete, so a typo in a full message can be mended.
  const _onMessageChange = (text: string) => setMessage(capMessage(text));

  const __sendSupportRequestCall = async () => {
    const headers = await orderingHeaders();
    return call({
      method: 'POST',
      path: '/support',
      headers,
      // The body names the store exactly as the header does.
      body: { requestTitle: title, requestDetails: message, LocationGuid: headers.LocationGuid },
    });
  };

  const _onSubmitRequestPress = press(async () => {
    if (message.length < MESSAGE_MIN_LENGTH) {
      showMessage(TOO_SHORT);
      setLoading(false);
      return;
    }
    const outcome = await __sendSupportRequestCall();
    setLoading(false);
    if (isSuccess(outcome)) go(navigation, 'CustomerServiceMessageSuccess');
    else showFailure(outcome, SEND_FAILED);
  });

  const _onCallUsNowPress = () => dialSupport(supportPhone);

  return (
    <ScreenContainer>
      <KeyboardAvoider>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <MessageFields
            title={title}
            onTitleChange={setTitle}
            message={message}
            onMessageChange={_onMessageChange}
          />
          <ContactButtons
            supportPhone={supportPhone}
            onSubmit={_onSubmitRequestPress}
            onCall={_onCallUsNowPress}
          />
        </ScrollView>
      </KeyboardAvoider>
      <LoadingOverlay loading={loading} />
    </ScreenContainer>
  );
}

type MessageFieldsProps = {
  title: string;
  onTitleChange: (title: string) => void;
  message: string;
  onMessageChange: (message: string) => void;
};

/** The heading, the title and the message with its count, and what happens next. */
function MessageFields({ title, onTitleChange, message, onMessageChange }: MessageFieldsProps) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  return (
    <>
      <Text accessibilityRole="header" style={[SharedStyles.header, SharedStyles.mb20]}>
        {t('support.customerService')}
      </Text>
      <Text style={SharedStyles.label}>{t('support.enterMessageTitle')}</Text>
      <TextInput
        accessibilityLabel={t('support.enterMessageTitle')}
        value={title}
        onChangeText={onTitleChange}
        style={SharedStyles.input}
      />
      <Text style={[SharedStyles.label, SharedStyles.mt20]}>{t('support.enterMessage')}</Text>
      <TextInput
        accessibilityLabel={t('support.enterMessage')}
        placeholder={t('support.minimum50CharacterLong')}
        placeholderTextColor={colors.gray}
        multiline
        maxLength={MESSAGE_MAX_LENGTH}
        value={message}
        onChangeText={onMessageChange}
        style={[SharedStyles.input, SharedStyles.textArea]}
      />
      <Text style={[SharedStyles.textGray, styles.counter]}>
        {`${message.length}/${MESSAGE_MAX_LENGTH}`}
      </Text>
      <Text style={[SharedStyles.textGray, SharedStyles.mt20]}>
        {t('support.customerServiceAgentWill')}
      </Text>
    </>
  );
}

type ContactButtonsProps = {
  /** The vendor's customer service number, once the settings have given one. */
  supportPhone: string | null;
  onSubmit: () => void;
  onCall: () => void;
};

/** "Submit Request", "Call Us Now" and, where the platform shows it, the number itself. */
function ContactButtons({ supportPhone, onSubmit, onCall }: ContactButtonsProps) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  // Grey only while there is no number to dial; with one it looks as ready as it is.
  const canCall = supportPhone !== null && supportPhone !== '';
  return (
    <View style={styles.buttons}>
      <ActionButton
        label={t('support.submitRequest')}
        type="colored"
        target={onSubmit}
        style={[SharedStyles.button, SharedStyles.buttonHasIcon]}
        hasChildren
      >
        <View style={SharedStyles.TextWrap}>
          <Text style={SharedStyles.buttonText}>{t('support.submitRequest')}</Text>
        </View>
        <Image
          source={Icons.plusWhite}
          style={[styles.icon, SharedStyles.buttonPicture]}
          resizeMode="contain"
        />
      </ActionButton>
      <ActionButton
        label={t('support.callUsNow')}
        target={onCall}
        style={[
          SharedStyles.button,
          SharedStyles.buttonHasIcon,
          SharedStyles.buttonWhite,
          canCall ? { borderColor: colors.primary } : null,
        ]}
        hasChildren
      >
        <View style={SharedStyles.TextWrap}>
          <Text
            style={[
              SharedStyles.buttonText,
              SharedStyles.buttonWhiteText,
              canCall ? { color: colors.text } : null,
            ]}
          >
            {t('support.callUsNow')}
          </Text>
        </View>
        <Image source={Icons.contact} style={styles.icon} resizeMode="contain" />
      </ActionButton>
      <SupportPhoneNumber phone={supportPhone} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20 },
  counter: { alignSelf: 'flex-end', marginTop: 6 },
  buttons: { marginTop: 'auto', paddingTop: 30 },
  icon: { width: 20, height: 20 },
});
