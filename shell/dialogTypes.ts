export type DialogButton = {
  label: string;
  /** Called after the dialog has closed. */
  onPress?: () => void;
};

/** The button of every plain message dialog. */
export const MESSAGE_BUTTON = 'OK';
