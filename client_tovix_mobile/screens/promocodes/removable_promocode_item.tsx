import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { defaultTheme } from '../../theme';
import { black87, grey, lightGreen, red, white } from '../../utils/material_colors';
import { DeleteAction } from '../../widgets/delete_action';
import { promocodeTitle } from '../../widgets/promocode_field/promocode_texts';
import { Slidable } from '../../widgets/slidable';
import { Text } from '../../widgets/text';
import { expiryLine, isExpired, useLineText } from './promocode_card_texts';
import { type PromocodeRemoveItem } from './promocodes_cubit';

export const PROMOCODE_CARD_HEIGHT = 64;
/** How wide the "Delete" action is when a card is slid open, on any screen. */
export const PROMOCODE_ACTION_WIDTH = 130;

/**
 * The card of one of the rider's codes: the code (or "Purchased") over its discount at the start, its uses and its
 * expiry at the end. Grey while it is being removed, light green when bought; only a white card slides open to show
 * "Delete", and only when `onRemove` is given.
 */
export function RemovablePromocodeItem({
  item,
  now,
  onRemove,
}: {
  item: PromocodeRemoveItem;
  /** The time of day the expiry is judged at. */
  now: number;
  onRemove?: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  const { promocode, removing } = item;
  const expired = isExpired(promocode, now);
  const expiry = expiryLine(l10n, promocode, now);
  const background = removing ? grey[300] : promocode.fromShablon ? lightGreen[100] : white;
  const card = (
    <View
      testID={`promocode-card-${promocode.uuid}`}
      style={[styles.card, { backgroundColor: background }]}
      accessibilityState={{ busy: removing }}
    >
      <View
        testID={`promocode-code-${promocode.uuid}`}
        style={[styles.code, { backgroundColor: expired ? grey[300] : red[100] }]}
      >
        <Text style={styles.codeText} numberOfLines={1} ellipsizeMode="tail">
          {promocodeTitle(l10n, promocode)}
        </Text>
        <Text style={styles.discount}>{`${String(promocode.discount)}%`}</Text>
      </View>
      <View style={styles.lines}>
        <Text style={styles.uses}>{useLineText(l10n, promocode)}</Text>
        <Text style={[styles.expiry, { color: expiry.expired ? defaultTheme.colorScheme.error : grey[600] }]}>
          {expiry.text}
        </Text>
      </View>
    </View>
  );
  if (removing || promocode.fromShablon || onRemove === undefined) return <View style={styles.entry}>{card}</View>;
  return (
    <View style={styles.entry}>
      <Slidable
        key={promocode.uuid}
        testID={`slidable-${promocode.uuid}`}
        actionWidth={PROMOCODE_ACTION_WIDTH}
        renderAction={(close) => <DeleteAction onPress={onRemove} close={close} />}
      >
        {card}
      </Slidable>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { marginTop: 8, borderRadius: 12, overflow: 'hidden' },
  card: {
    height: PROMOCODE_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    borderRadius: 12,
  },
  code: {
    alignSelf: 'stretch',
    minWidth: 90,
    maxWidth: 130,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderRadius: 12,
  },
  codeText: { fontSize: 15, fontWeight: '600', color: black87 },
  discount: { marginTop: 2, fontSize: 18, fontWeight: 'bold', color: black87 },
  lines: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', gap: 4, paddingLeft: 12 },
  uses: { fontSize: 14, color: black87 },
  expiry: { fontSize: 13 },
});
