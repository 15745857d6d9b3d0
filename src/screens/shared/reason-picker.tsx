import { Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import {
  OTHER_MAX,
  OTHER_REASON,
  reasonCounter,
  reasonLength,
  reasonTypingError,
} from '../../orders/reject-reasons';
import { font } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { RadioRow } from '../../ui/choice-row';
import { DIALOGS } from '../../texts/dialogs';

// The field takes some text past the limit (two units for each emoji, say), so the counter and
// the error say what is too long rather than the field cutting it silently.
const TYPED_MAX = OTHER_MAX * 2 + 50;

type ReasonPickerProps = {
  /** The element ids' stem in a browser (its legend, its field's label and counter). */
  id: string;
  /** The listed reasons; "Outro motivo", with its field, comes after them. */
  reasons: readonly string[];
  choice: string;
  written: string;
  error: string | null;
  onChoose: (reason: string) => void;
  onWrite: (text: string) => void;
  onError: (error: string | null) => void;
};

/**
 * A reason, chosen from a list or written: "Motivo" as radios, then for "Outro motivo" its field
 * with the label above it, a counter ("37/200") and the error as soon as the text is too long.
 */
export function ReasonPicker({
  id,
  reasons,
  choice,
  written,
  error,
  onChoose,
  onWrite,
  onError,
}: ReasonPickerProps) {
  const { colors, componentStyles } = useTheme();
  const styles = useStyles();
  return (
    <>
      <Text style={styles.legend} nativeID={`${id}-legend`}>
        {DIALOGS.reason.legend}
      </Text>
      <View role="radiogroup" aria-labelledby={`${id}-legend`}>
        {[...reasons, OTHER_REASON].map((reason) => (
          <RadioRow
            key={reason}
            label={reason}
            checked={choice === reason}
            color={colors.danger}
            onPress={() => {
              onChoose(reason);
              onError(null);
            }}
          />
        ))}
      </View>
      {choice === OTHER_REASON ? (
        <>
          {/* The label above the text, never over its first line. */}
          <Text style={styles.fieldLabel} nativeID={`${id}-other-label`}>
            {DIALOGS.reason.other}
          </Text>
          <TextInput
            mode="outlined"
            accessibilityLabel={DIALOGS.reason.other}
            aria-labelledby={`${id}-other-label`}
            aria-describedby={`${id}-other-counter`}
            value={written}
            onChangeText={(text) => {
              onWrite(text);
              onError(reasonTypingError(text));
            }}
            maxLength={TYPED_MAX}
            multiline
            error={error !== null}
            style={styles.field}
            textColor={colors.ink}
            outlineColor={componentStyles.field.borderColor}
            activeOutlineColor={componentStyles.field.focusedBorderColor}
          />
          <Text
            style={[styles.counter, error !== null && styles.counterOver]}
            nativeID={`${id}-other-counter`}
            accessibilityLabel={DIALOGS.reason.counter(reasonLength(written), OTHER_MAX)}
          >
            {reasonCounter(written)}
          </Text>
        </>
      ) : null}
      {error !== null ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  legend: { ...font('700'), color: colors.muted, fontSize: 14, marginTop: 12 },
  fieldLabel: { ...font('700'), color: colors.ink, fontSize: 14, marginTop: 12 },
  field: { backgroundColor: colors.surface, marginTop: 4 },
  counter: { ...font('600'), color: colors.muted, fontSize: 13, marginTop: 4, textAlign: 'right' },
  counterOver: { color: colors.danger },
  error: { ...font('700'), color: colors.danger, fontSize: 14, marginTop: 6 },
}));
