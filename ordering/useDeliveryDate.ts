import { useCallback, useState } from 'react';

import { t } from '../ui/i18n';

import { withCalendarDate } from './deliveryDate';

/**
 * The delivery date of an order or restock form, and its picker. `preset`, an ISO 8601
 * instant (an order repeated), starts the form with that day chosen.
 */
export function useDeliveryDate(preset?: string) {
  // The time of day stays the one of the screen's first showing: the picker only moves the day.
  const [deliveryDate, setDeliveryDate] = useState(() => presetDay(preset) ?? new Date());
  const [dateChosen, setDateChosen] = useState(() => presetDay(preset) !== undefined);
  const [dateMessage, setDateMessage] = useState<string | null>(null);
  const [pickerShown, setPickerShown] = useState(false);

  const showPicker = useCallback(() => setPickerShown(true), []);

  /** The picker's report: a date, or none for a dismissal, which still counts as choosing. */
  const onPickerReport = useCallback((picked: Date | undefined) => {
    setPickerShown(false);
    if (picked) setDeliveryDate((current) => withCalendarDate(current, picked));
    setDateChosen(true);
  }, []);

  return {
    deliveryDate,
    dateChosen,
    dateMessage,
    pickerShown,
    showPicker,
    onPickerReport,
    markRequired: useCallback(() => setDateMessage(t('ordering.required')), []),
    /** Kept entries coming back: their day counts as chosen; none leaves the date unchosen. */
    restore: useCallback((picked: Date | null) => {
      setDateMessage(null);
      if (picked) setDeliveryDate((current) => withCalendarDate(current, picked));
      setDateChosen(picked !== null);
    }, []),
  };
}

function presetDay(preset: string | undefined): Date | undefined {
  const day = preset === undefined ? undefined : new Date(preset);
  return day === undefined || Number.isNaN(day.getTime()) ? undefined : day;
}

/** A form's delivery date and picker, as `useDeliveryDate` gives them. */
export type DeliveryDate = ReturnType<typeof useDeliveryDate>;
