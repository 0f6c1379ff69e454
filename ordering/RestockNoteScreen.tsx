import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { ActionButton } from '../ui/controls/ActionButton';
import { KeyboardAvoider } from '../ui/controls/KeyboardAvoider';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { UserText } from '../ui/controls/UserText';
import { t } from '../ui/i18n';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useColors } from '../ui/theme';
import { type Question, useBusy } from '../ui/useBusy';

import { DateBox } from './DateBox';
import { DatePicker } from './DatePicker';
import { restockPreview, restockRequest } from './orderBody';
import { type PendingOrder, questionBeforePreview } from './pendingOrders';
import { RestoredEntries } from './RestoredEntries';
import { sendOrder } from './sendOrder';
import { sentRestockOf } from './sentOrder';
import { useDeliveryDate } from './useDeliveryDate';
import { useKeptRestockEntries } from './useKeptOrderEntries';

type Props = NativeStackScreenProps<RootStackParamList, 'RestockNote'>;

const RESTOCK_FAILED = t('ordering.errorOccuredWhileRestock');

export default function RestockNoteScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  const [storeName] = useState(() => route.params?.storeName ?? '');
  const [note, setNote] = useState<string | null>(null);
  const { busy: loading, setBusy: setLoading, press, ask, askAfter } = useBusy();
  const delivery = useDeliveryDate();
  const kept = useKeptRestockEntries(note, setNote, delivery);

  /** The preview of the request, whose "CONFIRM" sends it. */
  const previewOf = (deliveryDate: Date, before: PendingOrder[] | undefined): Question => {
    const _onConfirmPress = press(() =>
      sendOrder(restockRequest(deliveryDate, note), navigation, {
        successRoute: 'RestockSuccess',
        failureMessage: RESTOCK_FAILED,
        storeName,
        onAccepted: kept.sent,
        day: deliveryDate,
        before,
        setLoading,
        sent: sentRestockOf(storeName, deliveryDate, note),
      }),
    );
    return {
      title: t('ordering.previewRestock'),
      text: restockPreview(note, deliveryDate),
      buttons: [
        { label: t('ordering.cancelButton') },
        { label: t('ordering.confirmButton'), onPress: _onConfirmPress },
      ],
    };
  };

  // No check against today here: a restock for a past day is sent like any other. One
  // question at a time, and none while a request is being sent; the pending orders are read
  // first, to ask before a second order for the day.
  const _onRestockItemsPress = askAfter(() => {
    if (!delivery.dateChosen) {
      delivery.markRequired();
      return undefined;
    }
    const { deliveryDate } = delivery;
    return questionBeforePreview(deliveryDate, (before) => previewOf(deliveryDate, before), ask);
  });

  return (
    <ScreenContainer>
      <UserText style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.py10]}>
        {storeName}
      </UserText>
      {kept.restored ? <RestoredEntries onClear={kept.clear} /> : null}
      <KeyboardAvoider>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[SharedStyles.px20, SharedStyles.pt10]}
        >
          <Text style={SharedStyles.label}>{t('ordering.addNote')}</Text>
          {/* Not refilled from the note as it is typed: only kept entries set it, drawn anew. */}
          <TextInput
            key={kept.noteField.version}
            defaultValue={kept.noteField.initial ?? undefined}
            placeholderTextColor={colors.gray}
            accessibilityLabel={t('ordering.addNote')}
            placeholder={t('ordering.enterNote')}
            multiline
            onChangeText={kept.onNoteChange}
            style={[SharedStyles.input, SharedStyles.textArea]}
          />
          <Text style={[SharedStyles.label, SharedStyles.mt20]}>
            {t('ordering.requestedDeliveryDateSpacedColon')}
          </Text>
          <DateBox
            date={delivery.deliveryDate}
            chosen={delivery.dateChosen}
            message={delivery.dateMessage}
            onOpen={delivery.showPicker}
            wholeBoxPressable
          />
        </ScrollView>
        <View style={SharedStyles.p20}>
          <ActionButton
            label={t('ordering.restockItems')}
            type="colored"
            target={_onRestockItemsPress}
          />
        </View>
      </KeyboardAvoider>
      {delivery.pickerShown ? (
        <DatePicker value={delivery.deliveryDate} onReport={delivery.onPickerReport} />
      ) : null}
      <LoadingOverlay loading={loading} />
    </ScreenContainer>
  );
}
