import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Pressable } from '../pressable';

import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { type Promocode } from '../../models/promocode';
import { defaultTheme } from '../../theme';
import { black54, white } from '../../utils/material_colors';
import { FilledButton } from '../filled_button';
import { type ScreenContext } from '../overlay';
import { StaticListView } from '../static_list_view';
import { Stick } from '../stick';
import { type ConfirmPromocode } from './promocode_add_controller';
import { ADD_FORM_HEIGHT, PromocodeAddForm } from './promocode_add_form';
import { PROMOCODE_ROW_HEIGHT, promocodeListHeight, VISIBLE_PROMOCODE_ROWS } from './promocode_texts';
import { PromocodeView } from './promocode_view';

/** How long the sheet takes to move between the list and the form. */
export const PAGE_MOVE_MS = 250;
// The standard "ease" curve; React Native's Easing.ease is an ease-in one.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface PromocodeSheetOptions {
  /** The code chosen now, highlighted in the list (found by uuid). */
  readonly promocode: Promocode | null;
  /** The codes the rider can pick; with none the sheet is the entry form alone. */
  readonly promocodes: readonly Promocode[];
  readonly confirm: ConfirmPromocode;
  /** Closes the sheet without a code, as a dismissal would: for an owner that leaves the screen first. */
  readonly signal?: AbortSignal;
}

/**
 * Opens the sheet of promo codes over the screen: the codes to pick from and, a page further, the form to enter a
 * new one. Resolves once with the code picked or newly confirmed, or with null when the rider dismissed the sheet
 * (a tap beside it, the back gesture) or `signal` aborted.
 */
export function showPromocodeSheet(
  context: ScreenContext,
  { signal, ...options }: PromocodeSheetOptions,
): Promise<Promocode | null> {
  return showInPromocodeSheetFrame(context, signal, (close) => <PromocodeSheet {...options} onClose={close} />);
}

/**
 * Shows what `build` makes in a `PromocodeSheetFrame` over the screen; resolves once with what the content closes
 * the sheet with, or with null when the rider dismissed it or `signal` aborted.
 */
export function showInPromocodeSheetFrame(
  context: ScreenContext,
  signal: AbortSignal | undefined,
  build: (close: (promocode: Promocode | null) => void) => ReactNode,
): Promise<Promocode | null> {
  return new Promise<Promocode | null>((resolve) => {
    if (signal?.aborted === true) {
      resolve(null);
      return;
    }
    const close = (promocode: Promocode | null): void => {
      signal?.removeEventListener('abort', dismiss);
      if (handle.removed) return;
      handle.remove();
      resolve(promocode);
    };
    const dismiss = (): void => close(null);
    const handle = context.overlay.insert(() => (
      <PromocodeSheetFrame onDismiss={dismiss}>{build(close)}</PromocodeSheetFrame>
    ));
    signal?.addEventListener('abort', dismiss);
  });
}

/**
 * A modal sheet that takes the whole screen's height if it must, so that its content stays above the on-screen
 * keyboard; a tap beside the content or the back gesture dismisses it. The content draws its own background.
 */
export function PromocodeSheetFrame({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  return (
    <Modal transparent visible animationType="slide" statusBarTranslucent onRequestClose={onDismiss}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          style={styles.barrier}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          testID="promocode-sheet-barrier"
          onPress={onDismiss}
        />
        <View testID="promocode-sheet">{children}</View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

function PromocodeSheet({
  promocode,
  promocodes,
  confirm,
  onClose,
}: PromocodeSheetOptions & { onClose: (promocode: Promocode) => void }): ReactElement {
  if (promocodes.length === 0) return <PromocodeAddForm confirm={confirm} onConfirmed={onClose} />;
  return <PromocodePager promocode={promocode} promocodes={promocodes} confirm={confirm} onClose={onClose} />;
}

/** The list and the form side by side; the sheet is as high as the page it shows. */
function PromocodePager({
  promocode,
  promocodes,
  confirm,
  onClose,
}: PromocodeSheetOptions & { onClose: (promocode: Promocode) => void }): ReactElement {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState<0 | 1>(0);
  // The form stays on its page while the sheet moves back to the list, and goes once it is there.
  const [formShown, setFormShown] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const move = Animated.timing(offset, {
      toValue: page,
      duration: PAGE_MOVE_MS,
      easing: EASE,
      useNativeDriver: NATIVE_DRIVER,
    });
    move.start(({ finished }) => {
      if (finished && page === 0) setFormShown(false);
    });
    return () => move.stop();
  }, [offset, page]);

  const height = page === 0 ? promocodeListHeight(promocodes.length) : ADD_FORM_HEIGHT;
  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  return (
    <View style={[styles.pager, { width, height }]} testID={`promocode-sheet-page-${String(page)}`}>
      <Animated.View style={[styles.pages, { width: 2 * width, transform: [{ translateX }] }]}>
        <View style={{ width }}>
          <PromocodeList
            promocodes={promocodes}
            promocode={promocode}
            onPick={onClose}
            onAdd={() => {
              setFormShown(true);
              setPage(1);
            }}
          />
        </View>
        <View style={{ width }}>
          {formShown ? <PromocodeAddForm confirm={confirm} onConfirmed={onClose} onBack={() => setPage(0)} /> : null}
        </View>
      </Animated.View>
    </View>
  );
}

function PromocodeList({
  promocodes,
  promocode,
  onPick,
  onAdd,
}: {
  promocodes: readonly Promocode[];
  promocode: Promocode | null;
  onPick: (promocode: Promocode) => void;
  onAdd: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  const count = promocodes.length;
  const rows = Math.min(count, VISIBLE_PROMOCODE_ROWS);
  const item = (index: number): ReactNode => {
    const shown = promocodes[index]!;
    return (
      <Pressable key={shown.uuid} accessibilityRole="button" style={styles.row} onPress={() => onPick(shown)}>
        <PromocodeView promocode={shown} selected={shown.uuid === promocode?.uuid} />
      </Pressable>
    );
  };
  const divider = (index: number): ReactNode => <View key={`divider ${String(index)}`} style={styles.divider} />;
  return (
    <View style={[styles.list, { height: promocodeListHeight(count) }]} testID="promocode-list">
      <Stick />
      <View style={{ height: rows * PROMOCODE_ROW_HEIGHT + rows - 1 }}>
        {count <= VISIBLE_PROMOCODE_ROWS ? (
          <StaticListView itemCount={count} itemBuilder={item} separatorBuilder={divider} />
        ) : (
          <ScrollView testID="promocode-list-scroll">
            {promocodes.map((_, index) => [index > 0 ? divider(index - 1) : null, item(index)])}
          </ScrollView>
        )}
      </View>
      <View style={styles.add}>
        <FilledButton label={l10n.add} testID="promocode-list-add" onPress={onAdd} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: black54 },
  pager: { overflow: 'hidden', backgroundColor: white },
  pages: { flexDirection: 'row', alignItems: 'flex-start' },
  list: { backgroundColor: white },
  row: { paddingHorizontal: 16 },
  divider: { height: 1, backgroundColor: defaultTheme.divider },
  add: { marginTop: 12, marginHorizontal: 16 },
});
