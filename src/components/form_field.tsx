import { type ReactNode, type Ref, useId, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { FormTextLabel } from './form_text_label';
import { useTheme } from './theme_context';

export interface FormFieldProps extends TextInputProps {
  /** The caption above the field (`FormTextLabel`), which also names the field. */
  label?: string;
  /** The message under the field; the outline turns to the error colour while it is shown. */
  error?: string | null;
  /** A control at the end of the box, such as the password's eye. */
  trailing?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

/**
 * A text field of the app's forms: a white box with a thin grey outline, in the primary
 * colour while the field has the focus and in the error colour while it shows a message.
 * A field with a caption is named by it, so a screen reader reads "E-mail, edit field".
 */
export function FormField({
  label,
  error = null,
  trailing,
  containerStyle,
  style,
  onFocus,
  onBlur,
  ...input
}: FormFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const labelId = useId();
  const outline =
    error !== null ? theme.colors.error : focused ? theme.colors.primary : styles.box.borderColor;
  return (
    <View style={containerStyle}>
      {label !== undefined && <FormTextLabel text={label} nativeID={labelId} />}
      <View style={[styles.box, { borderColor: outline }]}>
        <TextInput
          accessibilityLabel={label}
          aria-labelledby={label !== undefined ? labelId : undefined}
          style={[theme.text.subtitle1, styles.input, style]}
          placeholderTextColor={theme.colors.hint}
          selectionColor={theme.colors.textCursor}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...input}
        />
        {trailing}
      </View>
      {error !== null && (
        <Text style={[theme.text.caption, styles.error, { color: theme.colors.error }]}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 4,
    paddingHorizontal: 15,
  },
  input: { flex: 1, paddingVertical: 10 },
  error: { marginTop: 4 },
});
