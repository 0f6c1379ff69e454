import type { TextInputProps } from 'react-native';

import { EMAIL_KEYBOARD } from '../ui/emailKeyboard';
import { t } from '../ui/i18n';

/** The e-mail field of the login, registration and reset forms, as typed: no capitals, no fixes. */
export const EMAIL_ENTRY = {
  placeholder: t('account.emailPlaceholder'),
  ...EMAIL_KEYBOARD,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies TextInputProps;
