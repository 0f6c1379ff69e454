import { Text } from 'react-native';

import { useSharedStyles } from '../ui/SharedStyles';

import { DateBox } from './DateBox';
import { DatePicker } from './DatePicker';
import type { DeliveryDate } from './useDeliveryDate';

/** The caption and the date box of a form's requested delivery date. */
export function DeliveryDateField({
  label,
  delivery,
  wholeBoxPressable,
}: {
  label: string;
  delivery: DeliveryDate;
  /** The whole box opens the picker, not only its calendar icon. */
  wholeBoxPressable?: boolean;
}) {
  const SharedStyles = useSharedStyles();
  return (
    <>
      <Text style={[SharedStyles.label, SharedStyles.mt20]}>{label}</Text>
      <DateBox
        date={delivery.deliveryDate}
        chosen={delivery.dateChosen}
        message={delivery.dateMessage}
        onOpen={delivery.showPicker}
        wholeBoxPressable={wholeBoxPressable}
      />
    </>
  );
}

/** The date picker over the form, while it is shown. */
export function DeliveryPicker({ delivery }: { delivery: DeliveryDate }) {
  return delivery.pickerShown ? (
    <DatePicker value={delivery.deliveryDate} onReport={delivery.onPickerReport} />
  ) : null;
}
