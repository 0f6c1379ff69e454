export type DatePickerProps = {
  /** The date the picker opens on. */
  value: Date;
  /** Called once when the picker closes: the date set, or undefined when dismissed. */
  onReport: (date: Date | undefined) => void;
};
