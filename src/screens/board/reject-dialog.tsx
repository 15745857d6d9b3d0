import { memo, useEffect, useState } from 'react';

import type { OrderMenuItem } from '../../menu/menu';
import type { OrderView } from '../../orders/board';
import { chosenReason, marksSoldOut } from '../../orders/reject-reasons';
import { useTheme } from '../../ui/theme';
import { AppDialog } from '../../ui/app-dialog';
import { ReasonPicker } from '../shared/reason-picker';
import { SoldOutChecks, useSoldOutChecks } from '../shared/sold-out-checks';
import { DIALOGS } from '../../texts/dialogs';

type RejectDialogProps = {
  /** The order to be refused; null hides the dialog. */
  order: OrderView | null;
  /** Its menu items, offered to be marked sold out when the reason is an item missing. */
  items: readonly OrderMenuItem[];
  /** The reasons that fit the order (a pickup order is never out of the delivery area). */
  reasons: readonly string[];
  /**
   * `reason` is undefined for the first one, which the request sends by itself; `soldOut` are
   * the items checked to go out until the end of the day.
   */
  onConfirm: (order: OrderView, reason: string | undefined, soldOut: OrderMenuItem[]) => void;
  onCancel: () => void;
};

/**
 * Asks before refusing an order, naming it, so a card that slid up is never refused unseen; the
 * merchant chooses the reason, or writes one.
 */
export const RejectDialog = memo(function RejectDialog({
  order,
  items,
  reasons,
  onConfirm,
  onCancel,
}: RejectDialogProps) {
  const { colors } = useTheme();
  const [choice, setChoice] = useState<string>(reasons[0]!);
  const [written, setWritten] = useState('');
  const [error, setError] = useState<string | null>(null);
  const checks = useSoldOutChecks();
  const { clear } = checks;
  // Each order asked about starts from the first reason, with no item checked.
  const orderId = order?.orderId;
  const first = reasons[0]!;
  useEffect(() => {
    setChoice(first);
    setWritten('');
    setError(null);
    clear();
  }, [orderId, first, clear]);
  const missing = marksSoldOut(choice) && items.length > 0;
  const confirm = () => {
    if (!order) return;
    const chosen = chosenReason(choice, written);
    if ('error' in chosen) setError(chosen.error);
    else onConfirm(order, chosen.reason, missing ? checks.chosen(items) : []);
  };
  return (
    <AppDialog
      visible={order !== null}
      onDismiss={onCancel}
      id="reject-dialog-box"
      testID="reject-dialog"
      title={order ? DIALOGS.reject.title(order.number, order.customer) : ''}
      confirmLabel={DIALOGS.reject.confirm}
      onConfirm={confirm}
      confirmColor={colors.danger}
    >
      <ReasonPicker
        id="reject-reason"
        reasons={reasons}
        choice={choice}
        written={written}
        error={error}
        onChoose={setChoice}
        onWrite={setWritten}
        onError={setError}
      />
      {missing ? (
        <SoldOutChecks items={items} checked={checks.checked} onToggle={checks.toggle} />
      ) : null}
    </AppDialog>
  );
});
