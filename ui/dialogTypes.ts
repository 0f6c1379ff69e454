import { t } from './i18n';

export type DialogButton = {
  label: string;
  /** Called after the dialog has closed. */
  onPress?: () => void;
  /** A button that destroys something is drawn as such: red, or the platform's own style. */
  style?: 'destructive';
};

/** The button of every plain message dialog. */
export const MESSAGE_BUTTON = t('ui.ok');
