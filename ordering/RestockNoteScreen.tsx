/*
 * Lets the user ask for a restock with a date and an optional note, and sends it once a preview is
 * confirmed. The note lives here and the date in its own hook; a third hook ties both to kept
 * entries, which can refill the form. A press on the button runs the date check, and if that
 * passes, usePreviewThenSend shows the preview, sends the request and moves on to the success
 * screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ActionButton } from '../ui/controls/ActionButton';
import { KeyboardAvoider } from '../ui/controls/KeyboardAvoider';
import { LoadingOverlay } from '../ui/controls/LoadingOverlay';
import { ScreenContainer } from '../ui/controls/ScreenContainer';
import { UserText } from '../ui/controls/UserText';
import { t } from '../ui/i18n';
import type { RootStackParamList } from '../ui/routes';
import { useSharedStyles } from '../ui/SharedStyles';

import { DeliveryDateField, DeliveryPicker } from './DeliveryDateField';
import { NoteField } from './NoteField';
import { restockPreview, restockRequest } from './orderBody';
import { RestoredEntries } from './RestoredEntries';
import { sentRestockOf } from './sentOrder';
import { type DeliveryDate, useDeliveryDate } from './useDeliveryDate';
import { useKeptRestockEntries } from './useKeptOrderEntries';
import { type Preview, usePreviewThenSend } from './usePreviewThenSend';

type Props = NativeStackScreenProps<RootStackParamList, 'RestockNote'>;

/**
 * Looked up once, when the module loads, and not again at each render.
 */
const RESTOCK_FAILED = t('ordering.errorOccuredWhileRestock');

/**
 * The check of "Restock Items", then what is previewed and sent. No check against today here:
 * a restock for a past day is sent like any other.
 */
function restockPreviewOf(
  delivery: DeliveryDate,
  note: string | null,
  storeName: string,
): Preview | undefined {
  // Without a chosen date the field is marked and undefined returned, which stands for no preview
  // and so no request.
  if (!delivery.dateChosen) {
    delivery.markRequired();
    return undefined;
  }
  // The preview text, the request and the success details all use this one date and note, so what
  // was confirmed is what is sent.
  const { deliveryDate } = delivery;
  return {
    day: deliveryDate,
    title: t('ordering.previewRestock'),
    text: restockPreview(note, deliveryDate),
    // A function, so the body is built when it is asked for and not for a preview that gets
    // cancelled.
    body: () => restockRequest(deliveryDate, note),
    sent: () => sentRestockOf(storeName, deliveryDate, note),
  };
}

export default function RestockNoteScreen({ navigation, route }: Props) {
  const SharedStyles = useSharedStyles();
  const [storeName] = useState(() => route.params?.storeName ?? '');
  // Null means never typed, an empty text typed and erased; the request keeps the two apart, so do
  // not merge them.
  const [note, setNote] = useState<string | null>(null);
  const delivery = useDeliveryDate();
  // Needs the note, its setter and the date, because restored entries are written back into the
  // form. It comes before the sending hook, which takes kept.sent to be told of an accepted order.
  const kept = useKeptRestockEntries(note, setNote, delivery);
  const { loading, previewThenSend } = usePreviewThenSend(navigation, {
    successRoute: 'RestockSuccess',
    failureMessage: RESTOCK_FAILED,
    storeName,
    onAccepted: kept.sent,
  });

  // The check sits in a function, so it runs on the press, with the date, note and store name of
  // the latest render.
  const _onRestockItemsPress = previewThenSend(() => restockPreviewOf(delivery, note, storeName));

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
          {/* Not refilled from the note as it is typed: only kept entries set it, drawn anew. */}
          <NoteField
            key={kept.noteField.version}
            initial={kept.noteField.initial}
            onChange={kept.onNoteChange}
          />
          <DeliveryDateField
            label={t('ordering.requestedDeliveryDateSpacedColon')}
            delivery={delivery}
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
      <DeliveryPicker delivery={delivery} />
      <LoadingOverlay loading={loading} />
    </ScreenContainer>
  );
}
