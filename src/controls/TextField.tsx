import { type Ref, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLang } from '../core/AppContext';
import { a11yText, textAlignOf } from '../locale/translator';
import { emailFieldProps } from '../platform/emailField';
import { CommonStyles } from './CommonStyles';
import Ionicons from './icons/Ionicons';

export type TextFieldProps = {
  placeholderText: string;
  onchnage: (text: string) => void;
  security?: boolean;
  multiline?: boolean;
  /** Accepted for callers that pass it; the field grows with its text instead. */
  numberLine?: number;
  /** The screen's current text, when the screen keeps one. */
  value?: string;
  keyboardType?: 'default' | 'email-address' | 'phone-pad' | 'number-pad';
  /** Enter (the keyboard's return key) in this field sends the form. */
  onSubmit?: () => void;
  /** The input itself, for a screen that moves the focus to it. */
  inputRef?: Ref<TextInput>;
  autoComplete?:
    | 'email'
    | 'username'
    | 'current-password'
    | 'new-password'
    | 'name'
    | 'tel'
    | 'off'
    | 'cc-number'
    | 'cc-csc'
    | 'cc-name';
};

/** A captioned input on a thin underline; masked with an eye button when `security` is set. */
export default function TextField({
  placeholderText,
  onchnage,
  security = false,
  multiline = false,
  value,
  keyboardType,
  autoComplete,
  onSubmit,
  inputRef,
}: TextFieldProps) {
  const lang = useLang();
  const [masked, setMasked] = useState(true);
  const align = textAlignOf(lang);

  return (
    <View style={styles.column}>
      <Text style={[CommonStyles.fontSemiBold, styles.caption, { textAlign: align }]}>{placeholderText}</Text>
      <View style={styles.inputRow}>
        <TextInput
          ref={inputRef}
          accessibilityLabel={placeholderText}
          value={value}
          onChangeText={onchnage}
          secureTextEntry={security && masked}
          multiline={multiline}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          onSubmitEditing={onSubmit}
          returnKeyType={onSubmit ? 'send' : undefined}
          // In a browser Enter sends and Shift+Enter starts a new line; phones keep their return key for lines.
          blurOnSubmit={multiline ? Platform.OS === 'web' && onSubmit !== undefined : undefined}
          {...(keyboardType === 'email-address' ? emailFieldProps : { keyboardType })}
          style={[
            CommonStyles.fontRegular,
            styles.input,
            multiline && styles.multiline,
            { textAlign: align },
            security && styles.inputWithEye,
          ]}
        />
        {security ? (
          <Pressable
            role="button"
            accessibilityLabel={a11yText(masked ? 'showPassword' : 'hidePassword', lang)}
            hitSlop={8}
            onPress={() => setMasked((m) => !m)}
            style={styles.eye}
            testID="eye-button"
          >
            <Ionicons name={masked ? 'eye-outline' : 'eye-off-outline'} size={25} color="#000" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '86%', alignSelf: 'center', marginTop: 18 },
  caption: { fontSize: 13, color: '#000', marginBottom: 4 },
  inputRow: { justifyContent: 'flex-end' },
  input: {
    color: '#000',
    fontSize: 16,
    paddingVertical: 8,
    paddingHorizontal: 2,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: '#000',
  },
  inputWithEye: { paddingEnd: 34 },
  multiline: { minHeight: 90, textAlignVertical: 'top' },
  eye: { position: 'absolute', end: 0, bottom: 6 },
});
