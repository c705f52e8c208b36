/*
 * Draws a bottom sheet over a dimmed barrier, with a title and a scrolling row for each country
 * code. It keeps no state: the parent passes in what is shown and which code is current, and a
 * choice or a dismissal goes back through the same callback. Nothing here hides the sheet, so it
 * stays up until the parent sets `visible` to false.
 */
import { type ReactElement } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '../../widgets/pressable';

import { CountryFlag } from '../../widgets/country_flag';
import { Text } from '../../widgets/text';
import { COUNTY_CODES, type CountyCode, dialCodeOf, flagCodeOf } from './county_code';
import { signInColors } from './sign_in_colors';
import { black54 } from '../../utils/material_colors';

/**
 * The header takes 48 and the divider 1, which leaves 125 for the list: just under three rows of
 * 42. Seven countries need 294, so the rest are reached by scrolling.
 */
export const SHEET_MAX_HEIGHT = 174;
const HEADER_HEIGHT = 48;
const ROW_HEIGHT = 42;

interface CountrySelectSheetModalProps {
  visible: boolean;
  /** Marked as the current country. */
  current: CountyCode;
  title: string;
  /**
   * Called for every row on each render, so it must return the name synchronously.
   */
  countryName: (code: CountyCode) => string;
  /** The country tapped, or none when the sheet was dismissed. */
  onClose: (code: CountyCode | null) => void;
}

/** The modal sheet that picks one of the countries; at most 174 high, so about three rows show at a time. */
export function CountrySelectSheetModal({
  visible,
  current,
  title,
  countryName,
  onClose,
}: CountrySelectSheetModalProps): ReactElement {
  // The barrier comes before the sheet so that the sheet lies on top of it: a tap on the header
  // does not dismiss. Tapping the current country reports its code, not null.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => onClose(null)}>
      <View style={styles.root}>
        <Pressable testID="country-sheet-barrier" style={styles.barrier} onPress={() => onClose(null)} />
        <View testID="country-sheet" style={styles.sheet}>
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
          </View>
          <View style={styles.divider} />
          <ScrollView alwaysBounceVertical>
            {COUNTY_CODES.map((code) => (
              <Pressable
                key={code}
                testID={`country-row-${code}`}
                accessibilityRole="button"
                accessibilityState={{ selected: code === current }}
                onPress={() => onClose(code)}
                style={[styles.row, code === current ? styles.currentRow : null]}
              >
                <CountryFlag flagCode={flagCodeOf(code)} />
                <Text style={[styles.name, code === current ? styles.bold : null]}>{countryName(code)}</Text>
                <Text style={styles.bold}>{`+${dialCodeOf(code)}`}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `maxHeight` bounds the sheet so that the list scrolls inside it, and `flex: 1` on the name
 * pushes the dial code to the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: black54 },
  sheet: {
    maxHeight: SHEET_MAX_HEIGHT,
    backgroundColor: signInColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: { height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontWeight: 'bold', fontSize: 16, color: signInColors.text },
  divider: { height: 1, backgroundColor: signInColors.idle },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  currentRow: { backgroundColor: signInColors.currentRow },
  name: { flex: 1, marginLeft: 12, fontSize: 15, color: signInColors.text },
  bold: { fontWeight: 'bold', fontSize: 15, color: signInColors.text },
});
