import type { ReactNode } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { font, wrapAnywhere } from '../theme';
import { makeStyles, useTheme } from './theme';
import { useDialogFocus } from './dialog-focus';
import { heading } from './heading';
import { useOpenDialog } from './modal-layer';
import { TEXTS } from '../texts';

type AppDialogProps = {
  visible: boolean;
  /** Escape, the back button, the backdrop and the cancel button all come here. */
  onDismiss: () => void;
  /** The dialog's element id in a browser, where keyboard focus is kept. */
  id: string;
  title: string;
  /** What scrolls under the title when it does not fit. */
  children?: ReactNode;
  /** The confirming button, always on screen under the scrolling part beside "Voltar". */
  confirmLabel: string;
  onConfirm: () => void;
  /** The confirming button's colour: the theme's brand unless given (danger for refusals). */
  confirmColor?: string;
  testID?: string;
};

/**
 * A dialog whose buttons always stay on screen: its title and body scroll inside it when long.
 * It holds keyboard focus while open, and its backdrop closes it ("Fechar").
 */
export function AppDialog({
  visible,
  onDismiss,
  id,
  title,
  children,
  confirmLabel,
  onConfirm,
  confirmColor,
  testID,
}: AppDialogProps) {
  const { componentStyles } = useTheme();
  const styles = useStyles();
  useDialogFocus(visible, id, onDismiss);
  useOpenDialog(visible);
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={TEXTS.close}
        contentContainerStyle={[styles.box, { maxHeight: height * 0.9 }]}
        testID={testID}
      >
        <View nativeID={id} style={styles.inner} role="dialog" aria-label={title} aria-modal>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <Text style={styles.title} {...heading(2)}>
              {title}
            </Text>
            {children}
          </ScrollView>
          <View style={styles.actions}>
            <Button
              onPress={onDismiss}
              labelStyle={componentStyles.textButtonLabel}
              contentStyle={componentStyles.buttonContent}
            >
              {TEXTS.back}
            </Button>
            <Button
              mode="contained"
              buttonColor={confirmColor}
              onPress={onConfirm}
              style={componentStyles.filledButton}
              contentStyle={componentStyles.buttonContent}
              labelStyle={componentStyles.buttonLabel}
            >
              {confirmLabel}
            </Button>
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: {
    backgroundColor: colors.surface,
    borderRadius: 28,
    maxWidth: 440,
    width: '90%',
    alignSelf: 'center',
  },
  inner: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
  title: { ...font('700'), ...wrapAnywhere, color: colors.ink, fontSize: 17, lineHeight: 24 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 16,
  },
}));
