/*
 * Shows the chosen country as a pressable, underlined row with its flag and label. It holds no
 * state and takes no typing; a tap only calls the parent's handler.
 */
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Pressable } from '../../widgets/pressable';

import { CountryFlag } from '../../widgets/country_flag';
import { Text } from '../../widgets/text';
import { type CountyCode, dialCodeOf, flagCodeOf } from './county_code';
import { signInColors } from './sign_in_colors';

/** The country as the field shows it: Russia (+7). */
export function countryLabel(name: string, code: CountyCode): string {
  return `${name} (+${dialCodeOf(code)})`;
}

interface CountryTextFieldProps {
  country: CountyCode;
  /** The country's name in the rider's language. */
  name: string;
  /** Absent while the number is locked: the field is grey and takes no taps. */
  onPress?: () => void;
}

/**
 * The same test of `onPress` sets the accessibility state, the press handling and the colour, so
 * they cannot disagree. An empty handler would leave the field looking active.
 */
export function CountryTextField({ country, name, onPress }: CountryTextFieldProps): ReactElement {
  return (
    <Pressable
      testID="sign-in-country"
      accessibilityRole="button"
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.field}
    >
      <CountryFlag flagCode={flagCodeOf(country)} />
      <Text style={[styles.text, { color: onPress === undefined ? signInColors.muted : signInColors.text }]}>
        {countryLabel(name, country)}
      </Text>
    </Pressable>
  );
}

/**
 * The hairline is one physical pixel, so doubling it keeps the underline thin but visible: 0.5
 * becomes 1 on a 2x screen.
 */
const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: signInColors.idle,
  },
  text: { fontSize: 16, marginLeft: 12 },
});
