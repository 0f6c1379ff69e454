import type { TextInputProps } from 'react-native';

import { EMAIL_KEYBOARD } from '../ui/emailKeyboard';

/** The e-mail field of the login, registration and reset forms, as typed: no capitals, no fixes. */
export const EMAIL_ENTRY = {
  placeholder: 'Your email',
  ...EMAIL_KEYBOARD,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies TextInputProps;
