/*
 * Draws the one-time code as separate cells while a single, almost transparent text field takes
 * the input. The field lies over the cells, which let touches through, so a tap on a cell reaches
 * it and brings up the keyboard. Edits leave through `onChange` and come back as `value`, from
 * which each cell takes its own character. Cells keep their identity by index, so each one
 * animates only its own changes.
 */
import { type ReactElement, type Ref, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { CloseIcon } from '../../widgets/icons/icons';
import { Text, TextInput, type TextInputHandle } from '../../widgets/text';
import { RoundButton } from './round_button';
import { CODE_LENGTH } from './sign_in_controller';
import { signInColors } from './sign_in_colors';

/**
 * Also the distance a character slides, so at the start it sits one full cell below its place.
 */
const CELL_SIZE = 44;
const SLIDE_MS = 150;

interface PinCodeOtpSenderProps {
  value: string;
  /** A confirmation runs: the field is read-only and disabled, its characters grey. */
  readOnly: boolean;
  inputRef?: Ref<TextInputHandle>;
  onChange: (text: string) => void;
  /** Absent: the cancel button is grey and takes no presses. */
  onCancel?: () => void;
  cancelLabel: string;
}

/** The code row: five filled cells over one hidden digits field, and the round cancel button. */
export function PinCodeOtpSender({
  value,
  readOnly,
  inputRef,
  onChange,
  onCancel,
  cancelLabel,
}: PinCodeOtpSenderProps): ReactElement {
  // `value` can be longer than the row: a pushed `543210` shows as `54321`. Cells and hidden field
  // get the same cut text, so they stay in step.
  const shown = value.slice(0, CODE_LENGTH);
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <View style={styles.cells} pointerEvents="none">
          {Array.from({ length: CODE_LENGTH }, (_, index) => (
            <PinCell key={index} char={shown[index] ?? ''} muted={readOnly} />
          ))}
        </View>
        <TextInput
          ref={inputRef}
          testID="sign-in-code"
          style={styles.input}
          value={shown}
          onChangeText={onChange}
          editable={!readOnly}
          focusable={!readOnly}
          keyboardType="number-pad"
          returnKeyType="done"
          maxLength={CODE_LENGTH}
          caretHidden
          autoCorrect={false}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
        />
      </View>
      <RoundButton
        testID="sign-in-cancel"
        accessibilityLabel={cancelLabel}
        color={onCancel ? signInColors.action : signInColors.idle}
        onPress={onCancel}
      >
        <CloseIcon color={onCancel ? signInColors.white : signInColors.muted} />
      </RoundButton>
    </View>
  );
}

/** One cell; a character that arrives slides in from below. */
function PinCell({ char, muted }: { char: string; muted: boolean }): ReactElement {
  // 1 is a full cell below and 0 is in place. The initializer function makes the value once, so it
  // survives re-renders.
  const [slide] = useState(() => new Animated.Value(char === '' ? 1 : 0));
  useEffect(() => {
    // An emptied cell has nothing to show, so it skips the slide.
    if (char === '') return;
    // A replaced digit starts again from below, where the cell's `overflow: 'hidden'` keeps it out
    // of sight.
    slide.setValue(1);
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stops a slide still running when the character changes or the cell unmounts; a digit deleted
    // within the 150 ms would otherwise leave its animation running on an empty cell.
    return () => animation.stop();
  }, [char, slide]);
  return (
    <View style={styles.cell}>
      <Animated.View style={{ transform: [{ translateY: Animated.multiply(slide, CELL_SIZE) }] }}>
        <Text style={[styles.char, { color: muted ? signInColors.muted : signInColors.text }]}>{char}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 12 },
  field: { flex: 1, height: CELL_SIZE, marginRight: 12 },
  cells: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    borderRadius: 8,
    backgroundColor: signInColors.disc,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  char: { fontSize: 20, fontWeight: '600' },
  input: { ...StyleSheet.absoluteFill, opacity: 0.02, color: 'transparent' },
});
