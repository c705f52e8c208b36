import { type ReactElement, type Ref } from 'react';
// The one place that uses the platform's text components: everything else takes them from here.
// eslint-disable-next-line no-restricted-imports
import { Text as NativeText, TextInput as NativeTextInput, type TextInputProps, type TextProps } from 'react-native';

/**
 * The platform's text and text field with the system's font-size setting switched off: the app's layouts are made
 * for one size, and a larger system font would push texts out of their rows and buttons.
 */
export function Text(props: TextProps): ReactElement {
  return <NativeText {...props} allowFontScaling={false} />;
}

export function TextInput({ ref, ...props }: TextInputProps & { ref?: Ref<NativeTextInput> }): ReactElement {
  return <NativeTextInput ref={ref} {...props} allowFontScaling={false} />;
}

/** What a ref to the text field holds: focus, blur and the rest of the platform field's handle. */
export type TextInputHandle = NativeTextInput;
