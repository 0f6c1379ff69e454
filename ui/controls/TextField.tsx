import type { Ref, RefObject } from 'react';
import { Text, TextInput, type TextInputProps } from 'react-native';

import { useSharedStyles } from '../SharedStyles';
import { useColors } from '../theme';

type Props = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  /** What a screen reader says of the field, and what tests find it by. */
  label: string;
  /** The text drawn above the field: the label unless given, none when null. */
  caption?: string | null;
  /** The field itself, so a previous field's "next" key can move the cursor into it. */
  inputRef?: Ref<TextInput>;
  /** The space below the field. */
  spaceBelow?: 0 | 10 | 20;
  /** The text's colour, for a field that only shows a value. */
  color?: string;
  /**
   * The field its return key moves on to: "next", keeping the keyboard up. Without one the
   * field's own return key props apply.
   */
  next?: RefObject<TextInput | null>;
};

/** A one-line text field in the form style, under its caption. */
export function TextField({
  label,
  caption = label,
  inputRef,
  spaceBelow = 20,
  color,
  next,
  ...input
}: Props) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  return (
    <>
      {caption === null ? null : <Text style={SharedStyles.label}>{caption}</Text>}
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        placeholderTextColor={colors.gray}
        {...(next === undefined
          ? null
          : {
              returnKeyType: 'next',
              submitBehavior: 'submit',
              onSubmitEditing: () => next.current?.focus(),
            })}
        {...input}
        style={[
          SharedStyles.input,
          color === undefined ? null : { color },
          spaceBelow === 0 ? null : { marginBottom: spaceBelow },
        ]}
      />
    </>
  );
}
