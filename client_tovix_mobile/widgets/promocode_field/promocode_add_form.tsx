import { type ReactElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../pressable';

import { logger } from '../../../api_repositories/utils/logger';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { type Promocode } from '../../models/promocode';
import { defaultTheme } from '../../theme';
import { black, black87, grey, red, white } from '../../utils/material_colors';
import { OutlinedBackButton } from '../outlined_back_button';
import { Stick } from '../stick';
import { Text, TextInput, type TextInputHandle } from '../text';
import {
  canSubmit,
  type ConfirmPromocode,
  isReadOnly,
  PromocodeAddController,
  PromocodeStatus,
} from './promocode_add_controller';

export const ADD_FORM_HEIGHT = 210;
const BUTTON_HEIGHT = 52;
const ERROR_LINE_HEIGHT = 24;
const CANCEL_WIDTH = 112;

export interface PromocodeAddFormProps {
  /**
   * Asks the server to confirm the typed code: for one scooter on trip preparation, for none on the promo codes
   * screen. A failure of any kind shows the form's fixed "Error adding promocode" line, never the failure's text.
   */
  confirm: ConfirmPromocode;
  /**
   * The code the server confirmed, at most once per form. Not called when the form left the screen before the
   * answer came, nor for the answer to a submission that is no longer the latest.
   */
  onConfirmed: (promocode: Promocode) => void;
  /**
   * Given, an outlined "Cancel" with a back arrow comes first in the button row: it takes the focus away from the
   * field and calls this (back to the list, or out of the sheet).
   */
  onBack?: () => void;
}

/**
 * The 210 px block in which the rider types a promo code for the server to confirm: the handle, "Add promocode",
 * the single-line field (focused when shown, tinted after a failure, read-only while the request runs), the fixed
 * error line, and the buttons. "Add" reads "Adding..." while the request runs and is enabled only with text typed
 * and no failure since the last edit.
 */
export function PromocodeAddForm({ confirm, onConfirmed, onBack }: PromocodeAddFormProps): ReactElement {
  return (
    <CubitProvider type={PromocodeAddController} create={() => new PromocodeAddController(confirm)}>
      <PromocodeAddFormView onConfirmed={onConfirmed} onBack={onBack} />
    </CubitProvider>
  );
}

function PromocodeAddFormView({ onConfirmed, onBack }: Omit<PromocodeAddFormProps, 'confirm'>): ReactElement {
  const l10n = useAppLocalizations();
  const controller = useProvided(PromocodeAddController);
  const state = useCubitState(controller);
  const input = useRef<TextInputHandle>(null);
  const selection = useRef<{ start: number; end: number } | null>(null);
  const failed = state.status === PromocodeStatus.failure;
  const enabled = canSubmit(state);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const submit = (): void => {
    controller
      .submit()
      .then((promocode) => {
        if (promocode !== null) onConfirmed(promocode);
      })
      .catch((error: unknown) => logger.warn('The discount entered could not be handed on', error));
  };

  return (
    <View style={styles.form} testID="promocode-add-form">
      <Stick />
      <Text style={styles.title}>{l10n.addPromocode}</Text>
      <View style={styles.fill} />
      <TextInput
        ref={input}
        testID="promocode-input"
        style={[styles.input, failed && styles.inputFailed]}
        value={state.text}
        placeholder={l10n.enterPromocode}
        placeholderTextColor={grey[500]}
        readOnly={isReadOnly(state)}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        onChangeText={(text) => controller.onValueChanged(text)}
        onSelectionChange={({ nativeEvent }) => {
          // Moving the cursor is an edit of the field's value too, as typing is.
          const { start, end } = nativeEvent.selection;
          const before = selection.current;
          selection.current = { start, end };
          if (before !== null && (before.start !== start || before.end !== end)) {
            controller.onValueChanged(state.text);
          }
        }}
        onSubmitEditing={enabled ? submit : undefined}
      />
      <View style={styles.errorLine}>
        {failed ? <Text style={styles.error}>{l10n.errorAddingPromocode}</Text> : null}
      </View>
      <View style={styles.buttons}>
        {onBack === undefined ? null : (
          <View style={styles.cancel}>
            <OutlinedBackButton
              label={l10n.cancel}
              testID="promocode-add-cancel"
              onPress={() => {
                input.current?.blur();
                onBack();
              }}
            />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          testID="promocode-add-submit"
          disabled={!enabled}
          style={[styles.button, styles.add, !enabled && styles.addDisabled]}
          onPress={submit}
        >
          <Text style={styles.addText}>{state.status === PromocodeStatus.inProccess ? l10n.adding : l10n.add}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { height: ADD_FORM_HEIGHT, paddingHorizontal: 16, paddingBottom: 12, backgroundColor: white },
  title: { fontSize: 18, fontWeight: 'bold', color: black87 },
  fill: { flex: 1 },
  input: {
    height: 44,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 16,
    color: black87,
    backgroundColor: grey[200],
  },
  inputFailed: { backgroundColor: red[50] },
  errorLine: { height: ERROR_LINE_HEIGHT, justifyContent: 'center' },
  error: { fontSize: 13, color: defaultTheme.colorScheme.error },
  buttons: { height: BUTTON_HEIGHT, flexDirection: 'row', gap: 12 },
  button: { height: BUTTON_HEIGHT, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { width: CANCEL_WIDTH },
  add: { flex: 1, backgroundColor: black },
  addDisabled: { backgroundColor: grey[400] },
  addText: { fontSize: 16, fontWeight: '600', color: white },
});
