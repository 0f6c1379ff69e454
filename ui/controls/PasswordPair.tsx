import { type Ref, useRef } from 'react';
import type { TextInput } from 'react-native';

import { PasswordInput } from './PasswordInput';

/** One of the pair's fields as its form shows it. */
type PairField = {
  label: string;
  /** Shown while empty; none by default. */
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
};

type Props = {
  password: PairField;
  confirm: PairField;
  /** The first field, so the field before the pair can move the cursor into it. */
  passwordRef?: Ref<TextInput>;
  /** Called by the second field's "go" key: the form's send. */
  onSubmit: () => void;
  /** The labels in capitals (the default) or as written. */
  capitalLabels?: boolean;
};

/**
 * A new password and its repetition: two masked fields, each with its own eye. The first
 * field's "next" key moves into the second, whose "go" key sends the form.
 */
export function PasswordPair({
  password,
  confirm,
  passwordRef,
  onSubmit,
  capitalLabels = true,
}: Props) {
  const confirmField = useRef<TextInput>(null);
  return (
    <>
      <PasswordInput
        label={password.label}
        capitalLabel={capitalLabels}
        inputRef={passwordRef}
        inputProps={{
          placeholder: password.placeholder,
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => confirmField.current?.focus(),
          value: password.value,
          onChangeText: password.onChangeText,
        }}
      />
      <PasswordInput
        label={confirm.label}
        capitalLabel={capitalLabels}
        inputRef={confirmField}
        inputProps={{
          placeholder: confirm.placeholder,
          returnKeyType: 'go',
          onSubmitEditing: onSubmit,
          value: confirm.value,
          onChangeText: confirm.onChangeText,
        }}
      />
    </>
  );
}
