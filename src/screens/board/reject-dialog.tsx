import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, componentStyles, font } from '../../theme';
import { AppDialog } from '../../ui/app-dialog';
import { RadioRow } from '../../ui/radio-row';
import type { OrderView } from '../../orders/board';
import {
  chosenReason,
  OTHER_MAX,
  OTHER_REASON,
  reasonCounter,
  reasonLength,
  reasonTypingError,
  REJECT_REASONS,
} from '../../orders/reject-reasons';

// The field takes some text past the limit (two units for each emoji, say), so the counter and
// the error say what is too long rather than the field cutting it silently.
const TYPED_MAX = OTHER_MAX * 2 + 50;

type RejectDialogProps = {
  /** The order to be refused; null hides the dialog. */
  order: OrderView | null;
  /** `reason` is undefined for the first one, which the request sends by itself. */
  onConfirm: (order: OrderView, reason: string | undefined) => void;
  onCancel: () => void;
};

/**
 * Asks before refusing an order, naming it, so a card that slid up is never refused unseen; the
 * merchant chooses the reason, or writes one.
 */
export const RejectDialog = memo(function RejectDialog({
  order,
  onConfirm,
  onCancel,
}: RejectDialogProps) {
  const [choice, setChoice] = useState<string>(REJECT_REASONS[0]);
  const [written, setWritten] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Each order asked about starts from the first reason.
  const orderId = order?.orderId;
  useEffect(() => {
    setChoice(REJECT_REASONS[0]);
    setWritten('');
    setError(null);
  }, [orderId]);
  const confirm = () => {
    if (!order) return;
    const chosen = chosenReason(choice, written);
    if ('error' in chosen) setError(chosen.error);
    else onConfirm(order, chosen.reason);
  };
  return (
    <AppDialog
      visible={order !== null}
      onDismiss={onCancel}
      id="reject-dialog-box"
      testID="reject-dialog"
      title={order ? `Recusar o pedido ${order.number} de ${order.customer}?` : ''}
      confirmLabel="Recusar pedido"
      onConfirm={confirm}
      confirmColor={colors.danger}
    >
      <Text style={styles.legend} nativeID="reject-reason-legend">
        Motivo
      </Text>
      <View role="radiogroup" aria-labelledby="reject-reason-legend">
        {[...REJECT_REASONS, OTHER_REASON].map((reason) => (
          <RadioRow
            key={reason}
            label={reason}
            checked={choice === reason}
            color={colors.danger}
            onPress={() => {
              setChoice(reason);
              setError(null);
            }}
          />
        ))}
      </View>
      {choice === OTHER_REASON ? (
        <>
          {/* The label above the text, never over its first line. */}
          <Text style={styles.fieldLabel} nativeID="reject-other-label">
            Descreva o motivo
          </Text>
          <TextInput
            mode="outlined"
            accessibilityLabel="Descreva o motivo"
            aria-labelledby="reject-other-label"
            aria-describedby="reject-other-counter"
            value={written}
            onChangeText={(text) => {
              setWritten(text);
              setError(reasonTypingError(text));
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
            nativeID="reject-other-counter"
            accessibilityLabel={`${reasonLength(written)} de ${OTHER_MAX} caracteres`}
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
    </AppDialog>
  );
});

const styles = StyleSheet.create({
  legend: { ...font('700'), color: colors.muted, fontSize: 14, marginTop: 12 },
  fieldLabel: { ...font('700'), color: colors.ink, fontSize: 14, marginTop: 12 },
  field: { backgroundColor: colors.white, marginTop: 4 },
  counter: { ...font('600'), color: colors.muted, fontSize: 13, marginTop: 4, textAlign: 'right' },
  counterOver: { color: colors.danger },
  error: { ...font('700'), color: colors.danger, fontSize: 14, marginTop: 6 },
});
