import { memo, useEffect } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { colors, componentStyles, font } from '../../theme';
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
  // In a browser, Escape closes the dialog as "Voltar" does (Android's back button already does).
  const open = order !== null;
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCancel();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, onCancel]);
  return (
    <Portal>
      <Dialog
        visible={order !== null}
        onDismiss={onCancel}
        style={styles.dialog}
        testID="reject-dialog"
      >
        <Dialog.Content>
          <Text style={styles.question} accessibilityRole="header">
            {order ? `Recusar o pedido ${order.number} de ${order.customer}?` : ''}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} labelStyle={componentStyles.textButtonLabel}>
            Voltar
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.danger}
            onPress={() => order && onConfirm(order)}
            style={componentStyles.filledButton}
            labelStyle={componentStyles.buttonLabel}
          >
            Recusar pedido
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, maxWidth: 440, width: '90%', alignSelf: 'center' },
  question: { ...font('700'), color: colors.ink, fontSize: 17, lineHeight: 24 },
});
