import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';

import { type BankCard } from '../models/bank_card';
import { black10, lightGreen } from '../utils/material_colors';
import { type ListAnimation } from './animated_list';
import { DeleteAction } from './delete_action';
import { PaymentMethodRow } from './payment_method_row';
import { Shimmer } from './shimmer';
import { SizeTransition } from './size_transition';
import { Slidable } from './slidable';

/** How wide the "Delete" action is when the entry is slid open, on any screen. */
export const PAYMENT_METHOD_ACTION_WIDTH = 130;

export interface PaymentMethodItemProps {
  /** The entry's presence as it comes into or leaves its list. */
  animation: ListAnimation;
  card: BankCard;
  selected: boolean;
  onTap?: () => void;
  /** What "Delete" does; without it the action is still shown and does nothing. */
  onRemove?: () => void;
  /** A removal is under way: the entry is covered and looks busy. */
  removing: boolean;
}

/**
 * A saved card as an entry of a list: selectable, slid towards the start to show "Delete", growing in and shrinking
 * away with its list's animation.
 */
export function PaymentMethodItem({
  animation,
  card,
  selected,
  onTap,
  onRemove,
  removing,
}: PaymentMethodItemProps): ReactElement {
  return (
    <View>
      <SizeTransition animation={animation}>
        <Slidable
          key={card.pid}
          testID={`slidable-${card.pid}`}
          actionWidth={PAYMENT_METHOD_ACTION_WIDTH}
          renderAction={(close) => <DeleteAction onPress={onRemove} close={close} />}
        >
          <View testID={`payment-method-${card.pid}`} style={[styles.face, selected ? styles.selected : null]}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected }}
              disabled={onTap === undefined}
              onPress={onTap}
              style={styles.tap}
            >
              <PaymentMethodRow card={card} />
            </Pressable>
          </View>
        </Slidable>
      </SizeTransition>
      {removing ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="auto" testID="payment-method-removing">
          <Shimmer style={styles.busy} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  face: { borderRadius: 12, backgroundColor: 'transparent' },
  selected: { backgroundColor: lightGreen[100] },
  tap: { paddingHorizontal: 12, paddingVertical: 12 },
  busy: { flex: 1, borderRadius: 12, backgroundColor: black10 },
});
