import { memo } from 'react';
import { Button } from 'react-native-paper';

import { colors, componentStyles } from '../../theme';
import { AppDialog } from '../../ui/app-dialog';
import type { OrderView } from './board-data';

type RejectDialogProps = {
  /** The order to be refused; null hides the dialog. */
  order: OrderView | null;
  onConfirm: (order: OrderView) => void;
  onCancel: () => void;
};

/** Asks before refusing an order, naming it, so a card that slid up is never refused unseen. */
export const RejectDialog = memo(function RejectDialog({
  order,
  onConfirm,
  onCancel,
}: RejectDialogProps) {
  return (
    <AppDialog
      visible={order !== null}
      onDismiss={onCancel}
      id="reject-dialog-box"
      testID="reject-dialog"
      title={order ? `Recusar o pedido ${order.number} de ${order.customer}?` : ''}
      actions={
        <>
          <Button
            onPress={onCancel}
            labelStyle={componentStyles.textButtonLabel}
            contentStyle={componentStyles.buttonContent}
          >
            Voltar
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.danger}
            onPress={() => order && onConfirm(order)}
            style={componentStyles.filledButton}
            contentStyle={componentStyles.buttonContent}
            labelStyle={componentStyles.buttonLabel}
          >
            Recusar pedido
          </Button>
        </>
      }
    />
  );
});
