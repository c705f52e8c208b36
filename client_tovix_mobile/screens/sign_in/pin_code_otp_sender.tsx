import { type ReactElement, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { CloseIcon } from '../../widgets/icons/icons';
import { PinCodeField } from '../../widgets/pin_code_field';
import { type TextInputHandle } from '../../widgets/text';
import { RoundButton } from './round_button';
import { CODE_LENGTH } from './sign_in_controller';
import { signInColors } from './sign_in_colors';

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
  return (
    <View style={styles.row}>
      <PinCodeField
        value={value}
        length={CODE_LENGTH}
        onChange={onChange}
        editable={!readOnly}
        muted={readOnly}
        inputRef={inputRef}
        oneTimeCode
        testID="sign-in-code"
        style={styles.field}
      />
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 12 },
  field: { flex: 1, marginRight: 12 },
});
