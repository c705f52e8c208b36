/*
 * Draws the phone row of the sign-in screen, with the dial code as plain text outside the editable
 * field. The input is controlled: an edit goes out through `onChange`, and the field shows
 * whatever text comes back as `value`. The caller therefore owns the text and its masking, and
 * `country` affects only the prefix drawn here.
 */
import { type ReactElement, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, TextInput, type TextInputHandle } from '../../widgets/text';

import { type CountyCode, dialCodeOf } from './county_code';
import { signInColors } from './sign_in_colors';

interface PhoneTextFieldProps {
  country: CountyCode;
  inputRef?: Ref<TextInputHandle>;
  onChange: (text: string) => void;
  readOnly: boolean;
  hint: string;
  /**
   * Shown as it is given, without the dial code; a caller that ignores `onChange` leaves the field
   * at this text.
   */
  value: string;
  accessibilityLabel?: string;
}

/** "+" and the dial code, a thin separator, and the masked number; while read-only it takes neither focus nor edits. */
export function PhoneTextField({
  country,
  inputRef,
  onChange,
  readOnly,
  hint,
  value,
  accessibilityLabel,
}: PhoneTextFieldProps): ReactElement {
  // Prefix and number share one colour, so the row greys out as a whole.
  const color = readOnly ? signInColors.muted : signInColors.text;
  return (
    <View style={styles.row}>
      <Text style={[styles.prefix, { color }]}>{`+${dialCodeOf(country)}`}</Text>
      <View style={styles.separator} />
      <TextInput
        ref={inputRef}
        testID="sign-in-phone"
        accessibilityLabel={accessibilityLabel}
        style={[styles.input, { color }]}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={signInColors.muted}
        editable={!readOnly}
        focusable={!readOnly}
        keyboardType="number-pad"
        autoCorrect={false}
        autoComplete="off"
        multiline={false}
        numberOfLines={1}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 48 },
  prefix: { fontSize: 16, paddingRight: 8 },
  separator: { width: StyleSheet.hairlineWidth * 2, height: 24, backgroundColor: signInColors.muted },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 8, paddingVertical: 0, height: 48 },
});
