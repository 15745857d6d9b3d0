import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderMenuItem } from '../../menu/menu';
import type { OrderView } from '../../orders/board';
import { chosenReason, REJECT_REASONS } from '../../orders/reject-reasons';
import { colors, font } from '../../theme';
import { AppDialog } from '../../ui/app-dialog';
import { CheckRow } from '../../ui/choice-row';
import { ReasonPicker } from './reason-picker';

type RejectDialogProps = {
  /** The order to be refused; null hides the dialog. */
  order: OrderView | null;
  /** Its menu items, offered to be marked sold out when the reason is an item missing. */
  items: readonly OrderMenuItem[];
  /**
   * `reason` is undefined for the first one, which the request sends by itself; `soldOut` are
   * the items checked to go out until the end of the day.
   */
  onConfirm: (order: OrderView, reason: string | undefined, soldOut: OrderMenuItem[]) => void;
  onCancel: () => void;
};

/** The reason under which the order's items can be marked sold out. */
const ITEM_MISSING = 'Item indisponível';

/**
 * Asks before refusing an order, naming it, so a card that slid up is never refused unseen; the
 * merchant chooses the reason, or writes one.
 */
export const RejectDialog = memo(function RejectDialog({
  order,
  items,
  onConfirm,
  onCancel,
}: RejectDialogProps) {
  const [choice, setChoice] = useState<string>(REJECT_REASONS[0]);
  const [written, setWritten] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checked, setChecked] = useState<ReadonlySet<string>>(new Set());
  // Each order asked about starts from the first reason, with no item checked.
  const orderId = order?.orderId;
  useEffect(() => {
    setChoice(REJECT_REASONS[0]);
    setWritten('');
    setError(null);
    setChecked(new Set());
  }, [orderId]);
  const missing = choice === ITEM_MISSING && items.length > 0;
  const toggle = (productId: string) =>
    setChecked((previous) => {
      const next = new Set(previous);
      if (!next.delete(productId)) next.add(productId);
      return next;
    });
  const confirm = () => {
    if (!order) return;
    const chosen = chosenReason(choice, written);
    if ('error' in chosen) setError(chosen.error);
    else {
      const soldOut = missing ? items.filter(({ productId }) => checked.has(productId)) : [];
      onConfirm(order, chosen.reason, soldOut);
    }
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
      {missing ? (
        <View role="group" aria-label="Marcar como esgotado" style={styles.items}>
          <Text style={styles.itemsTitle}>Marcar como esgotado</Text>
          <Text style={styles.itemsNote}>Até o fim do dia: os clientes não podem pedi-los.</Text>
          {items.map(({ productId, name }) => (
            <CheckRow
              key={productId}
              label={name}
              checked={checked.has(productId)}
              onPress={() => toggle(productId)}
            />
          ))}
        </View>
      ) : null}
    </AppDialog>
  );
});

const styles = StyleSheet.create({
  items: { marginTop: 12 },
  itemsTitle: { ...font('800'), color: colors.deep, fontSize: 15 },
  itemsNote: { ...font('500'), color: colors.muted, fontSize: 14, marginTop: 2 },
});
