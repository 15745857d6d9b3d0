/*
 * Lets a merchant edit one store's details and sends only the fields that differ from the stored
 * ones. The page loads the store through useStoreDetails and mounts the form once there is a store
 * to fill it with. On submit, detailsChanges turns the typed texts into either a problem to show
 * or a set of changes for save. Checks, refusals and successes all end in the same banner.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { FIELD_MAX } from '../../api/field-limits';
import type { ScreenProps } from '../../navigation';
import { DEFAULT_PREP } from '../../orders/stages';
import type { Store } from '../../orders/store';
import { font } from '../../theme';
import { useStorePageStyles } from './store-page';
import { DETAILS } from '../../texts/hours';
import { STORE_FORM } from '../../texts/store-form';
import { AppBar } from '../../ui/app-bar';
import { BusyButton } from '../../ui/busy-button';
import { ErrorState } from '../../ui/error-state';
import { heading } from '../../ui/heading';
import { LoadingPanel } from '../../ui/loading-panel';
import { MessageBanner } from '../../ui/message-banner';
import { useShown, useTextField } from '../../ui/screen-state';
import { AppTextField } from '../../ui/text-field';
import { makeStyles } from '../../ui/theme';
import { detailsChanges, useStoreDetails } from './use-store-admin';

/** "Dados da loja": the name, phone, e-mail and preparation time, after registration. */
export function StoreDetailsPage({ route }: ScreenProps<'StoreDetails'>) {
  const styles = { ...useStorePageStyles(), ...useOwnStyles() };
  // A read can succeed and still give null; that case has its own message but the same retry as a
  // failed read.
  const { state, retry, save } = useStoreDetails(route.params.storeId);
  return (
    <View style={styles.screen} role="main">
      <AppBar title={DETAILS.title} />
      {state.kind === 'loading' ? (
        <LoadingPanel />
      ) : state.kind === 'failed' ? (
        <ErrorState message={state.error} onRetry={() => void retry()} />
      ) : state.data === null ? (
        <ErrorState message={DETAILS.gone} onRetry={() => void retry()} />
      ) : (
        <DetailsForm store={state.data} save={save} />
      )}
    </View>
  );
}

type Outcome = { tone: 'error' | 'success'; text: string };

function DetailsForm({
  store,
  save,
}: {
  store: Store;
  /**
   * Taken from the hook's own return type, so a change to save's signature there is checked here
   * too.
   */
  save: ReturnType<typeof useStoreDetails>['save'];
}) {
  const styles = { ...useStorePageStyles(), ...useOwnStyles() };
  const shown = useShown();
  const name = useTextField(store.name);
  const phone = useTextField(store.phone);
  const email = useTextField(store.email);
  // A store without a preparation time shows the default. Leaving it untouched sends nothing, so
  // the store keeps having none of its own.
  const prepTime = useTextField(String(store.prepTimeMinutes ?? DEFAULT_PREP));
  const [saving, setSaving] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  const submit = async () => {
    const checked = detailsChanges(store, {
      name: name.read(),
      phone: phone.read(),
      email: email.read(),
      prepTime: prepTime.read(),
    });
    // Nothing is sent while a field is wrong. This return also narrows the type, so
    // checked.changes can be used below.
    if ('problem' in checked) return setOutcome({ tone: 'error', text: checked.problem });
    // An empty set of changes makes no request and is reported in the success tone.
    if (Object.keys(checked.changes).length === 0) {
      return setOutcome({ tone: 'success', text: DETAILS.nothing });
    }
    setSaving(true);
    // Removing the old banner first means the next one mounts afresh and takes focus, even when
    // its text is the same.
    setOutcome(null);
    await save({
      changes: checked.changes,
      onSaved: (saved) => {
        // The merchant may have left the screen while the save was under way; the outcome is then
        // dropped.
        if (shown())
          setOutcome(
            saved.ok
              ? { tone: 'success', text: DETAILS.saved }
              : { tone: 'error', text: saved.message },
          );
      },
    });
    if (shown()) setSaving(false);
  };

  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <Text style={styles.store} {...heading(2)}>
        {store.name}
      </Text>
      <Text style={styles.note}>{DETAILS.note}</Text>
      {outcome !== null ? (
        <MessageBanner text={outcome.text} tone={outcome.tone} focusOnShow />
      ) : null}
      <AppTextField label={STORE_FORM.name} field={name} maxLength={FIELD_MAX.name} />
      <AppTextField label={STORE_FORM.phone} field={phone} keyboardType="phone-pad" />
      <AppTextField
        label={STORE_FORM.email}
        field={email}
        maxLength={FIELD_MAX.email}
        keyboardType="email-address"
      />
      <AppTextField
        label={DETAILS.prepTime}
        field={prepTime}
        keyboardType="number-pad"
        maxLength={3}
      />
      <Text style={styles.hint}>{DETAILS.prepHint}</Text>
      <BusyButton
        busy={saving}
        onPress={() => void submit()}
        label={DETAILS.save}
        busyLabel={DETAILS.saving}
      />
    </ScrollView>
  );
}

const useOwnStyles = makeStyles(({ colors }) => ({
  hint: { ...font('500'), color: colors.muted, fontSize: 13, marginTop: -6, marginBottom: 16 },
}));
