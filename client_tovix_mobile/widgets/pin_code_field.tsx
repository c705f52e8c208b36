import { type ReactElement, type Ref, useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { black, grey } from '../utils/material_colors';
import { Text, TextInput, type TextInputHandle } from './text';

/** A cell's side, in logical pixels. */
export const PIN_CELL_SIZE = 44;
const SLIDE_MS = 150;
/** Where the field goes in one shake, in logical pixels, each for `SHAKE_STEP_MS`. */
const SHAKE_OFFSETS = [12, -12, 8, -8, 4, 0];
const SHAKE_STEP_MS = 50;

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
  const shaking = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return (
    <Animated.View style={[styles.field, style, shaking]}>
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
function useShake(serial: number): SharedValue<number> {
  const offset = useSharedValue(0);
  const seen = useRef(serial);
  useEffect(() => {
    if (seen.current === serial) return;
    seen.current = serial;
    offset.value = withSequence(
      ...SHAKE_OFFSETS.map((toValue) => withTiming(toValue, { duration: SHAKE_STEP_MS, easing: Easing.linear })),
    );
    return () => cancelAnimation(offset);
  }, [serial, offset]);
  return offset;
}

/** One cell; a character that arrives slides in from below. The motion runs on the animation thread. */
function PinCell({ char, muted }: { char: string; muted: boolean }): ReactElement {
  const slide = useSharedValue(char === '' ? 1 : 0);
  useEffect(() => {
    if (char === '') return;
    slide.value = 1;
    slide.value = withTiming(0, { duration: SLIDE_MS, easing: Easing.inOut(Easing.ease) });
    return () => cancelAnimation(slide);
  }, [char, slide]);
  const sliding = useAnimatedStyle(() => ({ transform: [{ translateY: slide.value * PIN_CELL_SIZE }] }));
  return (
    <View style={styles.cell}>
      <Animated.View style={sliding}>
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
