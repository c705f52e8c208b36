import { type ReactElement, type Ref, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { black, grey } from '../utils/material_colors';
import { Text, TextInput, type TextInputHandle } from './text';

/** A cell's side, in logical pixels. */
export const PIN_CELL_SIZE = 44;
const SLIDE_MS = 150;
/** Where the field goes in one shake, in logical pixels, each for `SHAKE_STEP_MS`. */
const SHAKE_OFFSETS = [12, -12, 8, -8, 4, 0];
const SHAKE_STEP_MS = 50;
// The field is part of the sign-in page, which the browser shows before the animation library has come: the motion
// runs on React Native's own animations, on the phone's animation thread, in the browser in the page's script.
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface PinCodeFieldProps {
  value: string;
  /** How many cells; the field takes no more characters. */
  length: number;
  onChange: (text: string) => void;
  /** False: the field takes no input. */
  editable: boolean;
  /** The characters are grey. */
  muted?: boolean;
  inputRef?: Ref<TextInputHandle>;
  autoFocus?: boolean;
  /** The field takes a one-time code that the phone may offer to fill in. */
  oneTimeCode?: boolean;
  /** Each new value shakes the field once; the value it is first drawn with does not. */
  shake?: number;
  /** The test id of the field that takes the keyboard's input. */
  testID?: string;
  /** The field's box; its cells spread across its width. */
  style?: StyleProp<ViewStyle>;
}

/** A code typed digit by digit: one filled cell a character, over one hidden digits field. */
export function PinCodeField({
  value,
  length,
  onChange,
  editable,
  muted = false,
  inputRef,
  autoFocus,
  oneTimeCode = false,
  shake = 0,
  testID,
  style,
}: PinCodeFieldProps): ReactElement {
  const shown = value.slice(0, length);
  const offset = useShake(shake);
  return (
    <Animated.View style={[styles.field, style, { transform: [{ translateX: offset }] }]}>
      <View style={styles.cells} pointerEvents="none">
        {Array.from({ length }, (_, index) => (
          <PinCell key={index} char={shown[index] ?? ''} muted={muted} />
        ))}
      </View>
      <TextInput
        ref={inputRef}
        testID={testID}
        style={styles.input}
        value={shown}
        onChangeText={onChange}
        editable={editable}
        focusable={editable}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        returnKeyType="done"
        maxLength={length}
        caretHidden
        autoCorrect={false}
        autoComplete={oneTimeCode ? 'one-time-code' : 'off'}
        textContentType={oneTimeCode ? 'oneTimeCode' : 'none'}
      />
    </Animated.View>
  );
}

/** The field's sideways offset, which runs through one shake for each new `serial`. */
function useShake(serial: number): Animated.Value {
  const [offset] = useState(() => new Animated.Value(0));
  const seen = useRef(serial);
  useEffect(() => {
    if (seen.current === serial) return;
    seen.current = serial;
    const shaking = Animated.sequence(
      SHAKE_OFFSETS.map((toValue) =>
        Animated.timing(offset, {
          toValue,
          duration: SHAKE_STEP_MS,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ),
    );
    shaking.start();
    return () => shaking.stop();
  }, [serial, offset]);
  return offset;
}

/** One cell; a character that arrives slides in from below. */
function PinCell({ char, muted }: { char: string; muted: boolean }): ReactElement {
  const [slide] = useState(() => new Animated.Value(char === '' ? 1 : 0));
  useEffect(() => {
    if (char === '') return;
    slide.setValue(1);
    const sliding = Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    sliding.start();
    return () => sliding.stop();
  }, [char, slide]);
  return (
    <View style={styles.cell}>
      <Animated.View style={{ transform: [{ translateY: Animated.multiply(slide, PIN_CELL_SIZE) }] }}>
        <Text style={[styles.char, { color: muted ? grey[500] : black }]}>{char}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { height: PIN_CELL_SIZE },
  cells: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: PIN_CELL_SIZE,
    height: PIN_CELL_SIZE,
    borderRadius: 8,
    backgroundColor: grey[200],
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  char: { fontSize: 20, fontWeight: '600' },
  input: { ...StyleSheet.absoluteFill, opacity: 0.02, color: 'transparent' },
});
