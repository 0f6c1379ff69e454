import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { ActionButton } from '../ui/controls/ActionButton';
import { KeyboardAvoider } from '../ui/controls/KeyboardAvoider';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';
import { useColors } from '../ui/theme';
import { useBusy } from '../ui/useBusy';

import { DateBox } from './DateBox';
import { DatePicker } from './DatePicker';
import { restockPreview, restockRequest } from './orderBody';
import { sendOrder } from './sendOrder';
import { sentRestockOf } from './sentOrder';
import { useDeliveryDate } from './useDeliveryDate';

type Props = NativeStackScreenProps<RootStackParamList, 'RestockNote'>;

const RESTOCK_FAILED = 'Error occured while restock. Please contact to the administrator.';

export default function RestockNoteScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  const [storeName] = useState(() => route.params?.storeName ?? '');
  const [note, setNote] = useState<string | null>(null);
  const { busy: loading, setBusy: setLoading, press, ask } = useBusy();
  const delivery = useDeliveryDate();

  // No check against today here: a restock for a past day is sent like any other. One
  // preview at a time, and none while a request is being sent.
  const _onRestockItemsPress = ask(() => {
    if (!delivery.dateChosen) {
      delivery.markRequired();
      return undefined;
    }
    const { deliveryDate } = delivery;
    const _onConfirmPress = press(() =>
      sendOrder(restockRequest(deliveryDate, note), navigation, {
        successRoute: 'RestockSuccess',
        failureMessage: RESTOCK_FAILED,
        setLoading,
        sent: sentRestockOf(storeName, deliveryDate, note),
      }),
    );
    return {
      title: 'Preview Restock',
      text: restockPreview(note, deliveryDate),
      buttons: [{ label: 'CANCEL' }, { label: 'CONFIRM', onPress: _onConfirmPress }],
    };
  });

  return (
    <ScreenContainer>
      <Text style={[SharedStyles.textGray, SharedStyles.textCenter, SharedStyles.py10]}>
        {storeName}
      </Text>
      <KeyboardAvoider>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[SharedStyles.px20, SharedStyles.pt10]}
        >
          <Text style={SharedStyles.label}>Add Note</Text>
          {/* Not refilled from the note: nothing on this screen clears it. */}
          <TextInput
            placeholderTextColor={colors.gray}
            accessibilityLabel="Add Note"
            placeholder="Enter your note"
            multiline
            onChangeText={setNote}
            style={[SharedStyles.input, SharedStyles.textArea]}
          />
          <Text style={[SharedStyles.label, SharedStyles.mt20]}>Requested Delivery Date :</Text>
          <DateBox
            date={delivery.deliveryDate}
            chosen={delivery.dateChosen}
            message={delivery.dateMessage}
            onOpen={delivery.showPicker}
            wholeBoxPressable
          />
        </ScrollView>
        <View style={SharedStyles.p20}>
          <ActionButton label="Restock Items" type="colored" target={_onRestockItemsPress} />
        </View>
      </KeyboardAvoider>
      {delivery.pickerShown ? (
        <DatePicker value={delivery.deliveryDate} onReport={delivery.onPickerReport} />
      ) : null}
      <LoadingOverlay loading={loading} />
    </ScreenContainer>
  );
}
