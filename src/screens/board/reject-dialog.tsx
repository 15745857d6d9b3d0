import { memo, useEffect, useState } from 'react';

import type { OrderView } from '../../orders/board';
import { chosenReason, REJECT_REASONS } from '../../orders/reject-reasons';
import { colors } from '../../theme';
import { AppDialog } from '../../ui/app-dialog';
import { ReasonPicker } from './reason-picker';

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
      <ReasonPicker
        id="reject-reason"
        reasons={REJECT_REASONS}
        choice={choice}
        written={written}
        error={error}
        onChoose={setChoice}
        onWrite={setWritten}
        onError={setError}
      />
    </AppDialog>
  );
});
