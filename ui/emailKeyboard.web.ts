import type { TextInputProps } from 'react-native';

// react-native-web turns any e-mail hint (keyboardType or inputMode) into <input type="email">,
// whose value the browser trims and will not report as typed: the browser gets a plain text
// field, so the e-mail checks see exactly what was typed.
export const EMAIL_KEYBOARD: TextInputProps = {};
