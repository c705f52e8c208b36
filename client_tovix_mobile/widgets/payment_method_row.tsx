import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../gen_l10n/app_localizations_context';
import { type BankCard } from '../models/bank_card';
import { black, grey } from '../utils/material_colors';
import { PaymentBrandIcon } from './icons/payment_brand_icons';
import { Text } from './text';

/** A card as the rider reads it: its network's name in capitals and its last four digits ("VISA •••4242"). */
export function paymentMethodText(card: BankCard): string {
  return `${card.type.toUpperCase()} •••${card.last4}`;
}

/** One saved card: "Payment method" above the card's text on the left, the network's mark on the right. */
export function PaymentMethodRow({ card }: { card: BankCard }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{l10n.paymentMethod}</Text>
        <Text style={styles.card}>{paymentMethodText(card)}</Text>
      </View>
      <PaymentBrandIcon brand={card.type} testID={`brand-${card.type}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  texts: { flexShrink: 1 },
  label: { fontSize: 13, color: grey[600] },
  card: { marginTop: 2, fontSize: 16, fontWeight: '600', color: black },
});
