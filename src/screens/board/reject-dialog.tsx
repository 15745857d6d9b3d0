import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, componentStyles, font } from '../../theme';
import { AppDialog } from '../../ui/app-dialog';
import { RadioRow } from '../../ui/radio-row';
import type { OrderView } from './board-data';
import { chosenReason, OTHER_MAX, OTHER_REASON, REJECT_REASONS } from './reject-reasons';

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
        <TextInput
          mode="outlined"
          label="Descreva o motivo"
          accessibilityLabel="Descreva o motivo"
          value={written}
          onChangeText={(text) => {
            setWritten(text);
            setError(null);
          }}
          maxLength={OTHER_MAX + 50}
          multiline
          error={error !== null}
          style={styles.field}
          textColor={colors.ink}
          outlineColor={componentStyles.field.borderColor}
          activeOutlineColor={componentStyles.field.focusedBorderColor}
        />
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
  field: { backgroundColor: colors.white, marginTop: 4 },
  error: { ...font('700'), color: colors.danger, fontSize: 14, marginTop: 6 },
});
