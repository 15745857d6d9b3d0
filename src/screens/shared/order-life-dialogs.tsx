/*
 * Collects what an order needs before it is cancelled or handed over: a reason with the items that
 * ran out, or a four-digit code. Each dialog holds its input in local state and checks it on
 * confirm. A value that passes goes to onConfirm; one that fails sets an error text and calls
 * neither callback, so the dialog stays up for another try. AppDialog is given a constant visible
 * here, so the parent opens and closes these dialogs by mounting and unmounting them, which also
 * resets their state.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { OrderMenuItem } from '../../menu/menu';
import {
  CANCEL_REASONS,
  marksSoldOut,
  OTHER_REASON,
  writtenReason,
} from '../../orders/reject-reasons';
import { font } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { AppDialog } from '../../ui/app-dialog';
import { ReasonPicker } from './reason-picker';
import { SoldOutChecks, useSoldOutChecks } from './sold-out-checks';
import { DIALOGS } from '../../texts/dialogs';

/** Drawn only while it asks: each opening starts afresh. */
type DialogProps<T> = {
  /** The order's number. */
  number: string;
  /**
   * Runs only after the dialog's own check has passed, so the caller gets a finished value: the
   * reason and items for a cancel, the trimmed digits for a handover.
   */
  onConfirm: (value: T) => void;
  onCancel: () => void;
};

/**
 * "Cancelar pedido": the reason, chosen or written, and a word that the customer will be told;
 * with "Item acabou", the order's menu items to mark sold out with the cancel.
 */
export function CancelDialog({
  number,
  items,
  onConfirm,
  onCancel,
}: DialogProps<{ reason: string; soldOut: OrderMenuItem[] }> & {
  items: readonly OrderMenuItem[];
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Starting on the first listed reason means there is a choice from the start. The assertion
  // relies on CANCEL_REASONS having at least one entry.
  const [choice, setChoice] = useState<string>(CANCEL_REASONS[0]!);
  // Kept apart from the choice, so text typed under the other reason is still there after picking
  // a listed one and coming back.
  const [written, setWritten] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Held here and not in the list of checks, which is unmounted whenever another reason is picked;
  // the ticks outlast that.
  const checks = useSoldOutChecks();
  const missing = marksSoldOut(choice) && items.length > 0;
  const confirm = () => {
    // Ticks can remain from a reason chosen earlier, so the same condition that draws the list
    // decides whether they count: tick an item, switch to a reason that marks nothing, and an
    // empty array is sent.
    const soldOut = missing ? checks.chosen(items) : [];
    if (choice !== OTHER_REASON) return onConfirm({ reason: choice, soldOut });
    // Yields either an error or a reason; the reason passed on is the one returned here, not the
    // raw text of the field.
    const chosen = writtenReason(written);
    if ('error' in chosen) setError(chosen.error);
    else onConfirm({ reason: chosen.reason, soldOut });
  };
  return (
    <AppDialog
      visible
      onDismiss={onCancel}
      id="cancel-dialog-box"
      testID="cancel-dialog"
      title={DIALOGS.cancel.title(number)}
      confirmLabel={DIALOGS.cancel.confirm}
      onConfirm={confirm}
      confirmColor={colors.danger}
    >
      <Text style={styles.note}>{DIALOGS.cancel.note}</Text>
      <ReasonPicker
        id="cancel-reason"
        reasons={CANCEL_REASONS}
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
}

const CODE_ERROR = DIALOGS.handover.codeError;

/** "Entregar ao cliente": the four digits the customer says at the counter. */
export function HandoverDialog({ number, onConfirm, onCancel }: DialogProps<string>) {
  const { colors, componentStyles } = useTheme();
  const styles = useStyles();
  // A string, so that leading zeros survive: "0042" stays four characters.
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    const digits = code.trim();
    // Tests the whole trimmed text, so " 123" becomes "123" and is refused although it filled the
    // field's four places. The keyboard's submit key runs this same check.
    if (!/^\d{4}$/.test(digits)) setError(CODE_ERROR);
    else onConfirm(digits);
  };
  return (
    <AppDialog
      visible
      onDismiss={onCancel}
      id="handover-dialog-box"
      testID="handover-dialog"
      title={DIALOGS.handover.title(number)}
      confirmLabel={DIALOGS.handover.confirm}
      onConfirm={confirm}
    >
      <Text style={styles.legend} nativeID="handover-code-label">
        {DIALOGS.handover.code}
      </Text>
      <TextInput
        mode="outlined"
        accessibilityLabel={DIALOGS.handover.code}
        value={code}
        onChangeText={(text) => {
          setCode(text);
          // Each edit drops the message, which belonged to the previous code; it returns only if
          // the next confirm fails.
          setError(null);
        }}
        keyboardType="number-pad"
        maxLength={4}
        onSubmitEditing={confirm}
        error={error !== null}
        style={styles.field}
        textColor={colors.ink}
        outlineColor={componentStyles.field.borderColor}
        activeOutlineColor={componentStyles.field.focusedBorderColor}
      />
      {error !== null ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </AppDialog>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  note: { ...font('600'), color: colors.ink, fontSize: 15, marginTop: 8 },
  legend: { ...font('700'), color: colors.muted, fontSize: 14, marginTop: 12 },
  field: { backgroundColor: colors.surface, marginTop: 4 },
  error: { ...font('700'), color: colors.danger, fontSize: 14, marginTop: 6 },
}));
