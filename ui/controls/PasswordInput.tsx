import { type Ref, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { Icons } from '../../assets/images';
import { t } from '../i18n';
import { useSharedStyles } from '../SharedStyles';
import { useColors } from '../theme';

import { MIN_TOUCH_SIZE, Tappable } from './Tappable';

type Props = {
  label: string;
  icon?: ImageSourcePropType;
  /** Passed to the field, e.g. a return key, or `value`/`onChangeText` for a form that reads it. */
  inputProps?: Omit<TextInputProps, 'secureTextEntry'>;
  /** The field itself, so a previous field's "next" key can move the cursor into it. */
  inputRef?: Ref<TextInput>;
  /** The label in capitals (the default) or as written. */
  capitalLabel?: boolean;
  /** The space below the field. */
  spaceBelow?: 10 | 20;
};

/** A masked field with an eye that shows or hides its text. */
export function PasswordInput({
  label,
  icon,
  inputProps,
  inputRef,
  capitalLabel = true,
  spaceBelow = 20,
}: Props) {
  const SharedStyles = useSharedStyles();
  const colors = useColors();
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  return (
    <View style={spaceBelow === 20 ? SharedStyles.mb20 : SharedStyles.mb10}>
      <Text style={SharedStyles.label}>{capitalLabel ? label.toUpperCase() : label}</Text>
      <View style={[SharedStyles.input, styles.row, focused && SharedStyles.inputFocused]}>
        {icon ? <Image source={icon} style={styles.leftIcon} /> : null}
        <TextInput
          ref={inputRef}
          placeholderTextColor={colors.gray}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          {...inputProps}
          onFocus={(event) => {
            setFocused(true);
            inputProps?.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            inputProps?.onBlur?.(event);
          }}
          secureTextEntry={!shown}
          style={[styles.field, { color: colors.text }]}
        />
        <Tappable
          label={shown ? t('ui.hidePassword') : t('ui.showPassword')}
          activeOpacity={0.2}
          reach={EYE_REACH}
          onPress={() => setShown((value) => !value)}
          style={styles.eyeTarget}
        >
          <Image source={shown ? Icons.eyeOpen : Icons.eyeClose} style={styles.eye} />
        </Tappable>
      </View>
    </View>
  );
}

const EYE_SIZE = 22;
const EYE_REACH = (MIN_TOUCH_SIZE - EYE_SIZE) / 2;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  // The framed row around it shows the field; the inner field draws no outline of its own.
  field: { flex: 1, fontSize: 16, paddingVertical: 10, outlineWidth: 0 },
  leftIcon: { width: 20, height: 20, marginRight: 8 },
  eye: { width: EYE_SIZE, height: EYE_SIZE },
  // The eye keeps its place 8 points after the text; its touch area reaches around it.
  eyeTarget: { marginLeft: 8 - EYE_REACH },
});
