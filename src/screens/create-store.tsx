/*
 * Draws the store registration form and sends it in two steps: the store's own fields through
 * createStore, then the address through updateStore with the id that came back. Typed text lives
 * in the field objects and is read at the moment of sending, while the plan, the busy flag and the
 * two messages live in the screen's state. A send checks the cleaned inputs first and stops at the
 * first broken rule. The created store's id is kept between sends, so a send after a failed
 * address can go on from there. On success a message shows briefly, then the store list replaces
 * the navigation stack.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';
import { ScrollView, Text, View } from 'react-native';

import { ApiError } from '../api/errors';
import { storeOf } from '../orders/store';
import { createStore, updateStore } from '../data/account';
import type { ScreenProps } from '../navigation';
import { font, FORM_MAX_WIDTH } from '../theme';
import { makeStyles, useTheme } from '../ui/theme';
import { AppBar } from '../ui/app-bar';
import { BusyButton } from '../ui/busy-button';
import { digitsOnly } from '../ui/clean';
import { heading } from '../ui/heading';
import { MessageBanner } from '../ui/message-banner';
import { useScreenState, useTextField } from '../ui/screen-state';
import { AppTextField } from '../ui/text-field';
import { useNarrow } from '../ui/use-narrow';
import type { WireDeliveryPlan } from '../api/wire';
import { FIELD_MAX } from '../api/field-limits';
import { STORE_FORM } from '../texts/store-form';

/**
 * The Record type demands a label for each plan of WireDeliveryPlan, so a plan added there without
 * a text fails type checking here.
 */
const PLAN_LABELS: Record<WireDeliveryPlan, string> = STORE_FORM.plans;
/**
 * Object.keys is typed as plain strings, hence the cast. The picker lists the plans in the order
 * of the texts object, so reordering the texts reorders the choices.
 */
const DELIVERY_PLANS = (Object.keys(PLAN_LABELS) as WireDeliveryPlan[]).map((value) => ({
  value,
  label: PLAN_LABELS[value],
}));

const SENT_MESSAGE = STORE_FORM.sent;
/**
 * How long the success message stays up before the move to the store list; submit waits for it
 * inside run.
 */
const SENT_PAUSE_MS = 800;

/** The store's own fields, as sent to createStore. */
type StoreFields = {
  deliveryPlan: string;
  document: string;
  /**
   * Trimmed, but no rule of validationMessage covers it, so it can be empty.
   */
  email: string;
  name: string;
  phone: string;
};

/**
 * The inputs that have a rule, already cleaned: texts trimmed, phone and document cut to digits,
 * the state code in capitals. validationMessage counts on this and cleans nothing itself.
 */
type Inputs = {
  name: string;
  phone: string;
  document: string;
  street: string;
  number: string;
  neighborhood: string;
  city: string;
  stateCode: string;
};

/** The first rule the inputs break, in the form's order, or null. */
function validationMessage(inputs: Inputs): string | null {
  // Each pair holds whether a rule is broken and the message for it. The conditions are all
  // computed before the search starts, so none may rely on an earlier one having passed. The
  // phone's range includes both ends: 10 and 13 digits pass, 9 and 14 do not.
  const rules: [boolean, string][] = [
    [inputs.name.length < 2, STORE_FORM.invalid.name],
    [inputs.phone.length < 10 || inputs.phone.length > 13, STORE_FORM.invalid.phone],
    [inputs.document.length !== 11 && inputs.document.length !== 14, STORE_FORM.invalid.document],
    [inputs.street === '', STORE_FORM.invalid.street],
    [inputs.number === '', STORE_FORM.invalid.number],
    [inputs.neighborhood === '', STORE_FORM.invalid.neighborhood],
    [inputs.city.length < 2, STORE_FORM.invalid.city],
    [!/^[A-Z]{2}$/.test(inputs.stateCode), STORE_FORM.invalid.stateCode],
  ];
  // find stops at the first broken rule: a one-letter name together with an empty street gives the
  // name's message alone. When nothing is broken, find gives undefined, which becomes null here.
  return rules.find(([fails]) => fails)?.[1] ?? null;
}

/**
 * Compares field by field because submit builds a new object for each send, so the objects
 * themselves would never be equal. A field added to StoreFields must be added here too, or a
 * change in it would go unnoticed and the earlier store would be reused.
 */
const sameStore = (a: StoreFields, b: StoreFields) =>
  a.deliveryPlan === b.deliveryPlan &&
  a.document === b.document &&
  a.email === b.email &&
  a.name === b.name &&
  a.phone === b.phone;

/**
 * Cannot be cancelled, which is why submit asks shown() again after waiting for it.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What the form redraws for, apart from the text fields, which keep their own contents.
 */
type FormState = {
  deliveryPlan: string;
  loading: boolean;
  error: string | null;
  success: string | null;
};

/** Registers a store: its own fields, then its address; the platform reviews it. */
export function CreateStorePage({ navigation }: ScreenProps<'CreateStore'>) {
  const styles = useStyles();
  const name = useTextField();
  const phone = useTextField();
  const document = useTextField();
  const email = useTextField();
  const street = useTextField();
  const number = useTextField();
  const complement = useTextField();
  const neighborhood = useTextField();
  // The city and the state start filled in; both can be edited and pass the same rules as typed
  // text.
  const city = useTextField('Fortaleza');
  const stateCode = useTextField('CE');
  const postalCode = useTextField();
  // The plan has a value from the start, so validationMessage needs no rule for a missing one.
  const { state, update, run, shown } = useScreenState<FormState>(() => ({
    deliveryPlan: 'ZELVAM',
    loading: false,
    error: null,
    success: null,
  }));
  // A store already created by an earlier send whose address did not get through: sending the
  // same store again only retries the address instead of creating a duplicate.
  const created = useRef<{ id: string; fields: StoreFields } | null>(null);

  // A banner appears above the first field, far from the send button: bring it into view.
  const scroll = useRef<ScrollView>(null);
  // The error wins if both are set. This choice only decides when to scroll; the two banners are
  // drawn independently below.
  const banner = state.error ?? state.success;
  // The dependency is the text itself, so ordinary redraws while the merchant types do not pull
  // the form to the top. The same message scrolls again only after the text has changed in
  // between, for instance to null.
  useEffect(() => {
    if (banner !== null) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [banner]);

  // The whole send runs inside run, so a broken rule and a failed request leave by the same way: a
  // thrown error.
  const submit = () =>
    run(async () => {
      // Cleaned before checking, so the rules and the requests see the same values. A state typed
      // as " ce " becomes "CE" and passes the two-capitals rule, while "c" becomes "C" and fails
      // it.
      const inputs: Inputs = {
        name: name.read().trim(),
        phone: digitsOnly(phone.read()),
        document: digitsOnly(document.read()),
        street: street.read().trim(),
        number: number.read().trim(),
        neighborhood: neighborhood.read().trim(),
        city: city.read().trim(),
        stateCode: stateCode.read().trim().toUpperCase(),
      };
      // The address rules are checked here too, before the first request: otherwise a store would
      // be created whose address is already known to be incomplete.
      const invalid = validationMessage(inputs);
      if (invalid !== null) throw new ApiError(invalid);

      const fields: StoreFields = {
        deliveryPlan: state.deliveryPlan,
        document: inputs.document,
        email: email.read().trim(),
        name: inputs.name,
        phone: inputs.phone,
      };
      let storeId: string;
      // Suppose the first send creates store "7" and its address fails. Sending again with just
      // the street corrected matches the remembered fields and goes straight to the address of
      // "7". With another phone the fields differ, and a new store is created.
      if (created.current && sameStore(created.current.fields, fields)) {
        storeId = created.current.id;
      } else {
        const store = await createStore(fields);
        storeId = storeOf(store).id;
        // Remembered before the address is sent, because a failing updateStore leaves this
        // function at once. Set any later, the id would be lost and the next send would create the
        // store a second time. A ref suffices, as nothing drawn depends on it.
        created.current = { id: storeId, fields };
      }

      // The complement and the postal code have no rule, so they may go out as empty strings.
      await updateStore(storeId, {
        cityName: inputs.city,
        complement: complement.read().trim(),
        neighborhood: inputs.neighborhood,
        number: inputs.number,
        postalCode: digitsOnly(postalCode.read()),
        stateCode: inputs.stateCode,
        street: inputs.street,
      });
      // The merchant may have left during the requests. The store is registered all the same; the
      // message and the move are what is dropped.
      if (!shown()) return;
      update({ success: SENT_MESSAGE });
      await pause(SENT_PAUSE_MS);
      // Asked once more because the screen can go away during the pause, and a reset then would
      // pull the merchant from wherever they went.
      if (!shown()) return;
      // A reset leaves the store list as the sole route, so going back cannot return to a form
      // already sent.
      navigation.reset({ index: 0, routes: [{ name: 'Stores' }] });
    });

  // Targets for the keyboard's next key, which walks from street to number, complement,
  // neighborhood, city and state code. The street needs no ref, as no field moves focus to it, and
  // the walk ends at the state code.
  const numberRef = useRef<TextInput>(null);
  const complementRef = useRef<TextInput>(null);
  const neighborhoodRef = useRef<TextInput>(null);
  const cityRef = useRef<TextInput>(null);
  const stateCodeRef = useRef<TextInput>(null);
  // Spread into the address fields that have a successor. The const assertion keeps the literal
  // type 'next', which would otherwise widen to string and not fit the prop.
  const moveOn = { returnKeyType: 'next' as const, keepFocusOnSubmit: true };

  const narrow = useNarrow();
  return (
    <View style={styles.screen} role="main">
      <AppBar title={STORE_FORM.title} />
      <ScrollView
        ref={scroll}
        contentContainerStyle={[styles.column, narrow && styles.columnNarrow]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.note}>{STORE_FORM.note}</Text>
        {state.error !== null ? (
          <MessageBanner text={state.error} tone="error" focusOnShow />
        ) : null}
        {state.success !== null ? (
          <MessageBanner text={state.success} tone="success" focusOnShow />
        ) : null}

        <AppTextField label={STORE_FORM.name} field={name} maxLength={FIELD_MAX.name} />
        <AppTextField label={STORE_FORM.phone} field={phone} keyboardType="phone-pad" />
        <AppTextField label={STORE_FORM.document} field={document} keyboardType="numeric" />
        <AppTextField
          label={STORE_FORM.email}
          field={email}
          maxLength={FIELD_MAX.email}
          keyboardType="email-address"
        />

        <DeliveryPlanBox
          value={state.deliveryPlan}
          enabled={!state.loading}
          onChange={(deliveryPlan) => update({ deliveryPlan })}
        />

        <Text style={styles.section} {...heading(2)}>
          {STORE_FORM.address}
        </Text>
        <AppTextField
          label={STORE_FORM.street}
          field={street}
          maxLength={FIELD_MAX.street}
          {...moveOn}
          onSubmitEditing={() => numberRef.current?.focus()}
        />
        <View style={[styles.row, narrow && styles.rowNarrow]}>
          <Field flex={2}>
            <AppTextField
              ref={numberRef}
              label={STORE_FORM.number}
              field={number}
              maxLength={FIELD_MAX.number}
              {...moveOn}
              onSubmitEditing={() => complementRef.current?.focus()}
            />
          </Field>
          <Field flex={3}>
            <AppTextField
              ref={complementRef}
              label={STORE_FORM.complement}
              field={complement}
              maxLength={FIELD_MAX.complement}
              {...moveOn}
              onSubmitEditing={() => neighborhoodRef.current?.focus()}
            />
          </Field>
        </View>
        <AppTextField
          ref={neighborhoodRef}
          label={STORE_FORM.neighborhood}
          field={neighborhood}
          maxLength={FIELD_MAX.neighborhood}
          {...moveOn}
          onSubmitEditing={() => cityRef.current?.focus()}
        />
        <View style={[styles.row, narrow && styles.rowNarrow]}>
          <Field flex={3}>
            <AppTextField
              ref={cityRef}
              label={STORE_FORM.city}
              field={city}
              maxLength={FIELD_MAX.cityName}
              {...moveOn}
              onSubmitEditing={() => stateCodeRef.current?.focus()}
            />
          </Field>
          <Field flex={1}>
            <AppTextField
              ref={stateCodeRef}
              label={STORE_FORM.stateCode}
              field={stateCode}
              autoCapitalize="characters"
              maxLength={2}
            />
          </Field>
        </View>
        <AppTextField
          label={STORE_FORM.postalCode}
          field={postalCode}
          maxLength={FIELD_MAX.postalCode}
          keyboardType="numeric"
        />

        <BusyButton
          label={STORE_FORM.send}
          busyLabel={STORE_FORM.sending}
          busy={state.loading}
          onPress={() => void submit()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Gives a field its share of a row by weight: with 2 for the number and 3 for the complement, they
 * split the width 2 to 3. In a stacked column the same flex would share out height instead, so it
 * is dropped there.
 */
function Field({ flex, children }: { flex: number; children: React.ReactNode }) {
  // Narrow for its text, the row stacks its fields.
  const narrow = useNarrow();
  return <View style={narrow ? undefined : { flex }}>{children}</View>;
}

/**
 * Keeps no state of its own: the plan shown is the value passed in, and a choice goes up through
 * onChange and comes back as the next value.
 */
function DeliveryPlanBox({
  value,
  enabled,
  onChange,
}: {
  value: string;
  enabled: boolean;
  /**
   * Gets the choice passed through String(), so the form's state holds text whatever the picker
   * reports.
   */
  onChange: (value: string) => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    // iOS pickers ignore `enabled`: the box itself stops taking touches while sending.
    <View
      testID="delivery-plan"
      pointerEvents={enabled ? 'auto' : 'none'}
      style={[styles.planBox, !enabled && styles.planBoxDisabled]}
    >
      <Text style={styles.planLabel}>{STORE_FORM.plan}</Text>
      <Picker
        selectedValue={value}
        enabled={enabled}
        onValueChange={(plan) => onChange(String(plan))}
        accessibilityLabel={STORE_FORM.plan}
        style={styles.picker}
        dropdownIconColor={colors.brand}
      >
        {DELIVERY_PLANS.map((plan) => (
          <Picker.Item key={plan.value} label={plan.label} value={plan.value} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * In the style arrays above the later entry wins, so rowNarrow and columnNarrow must follow the
 * style they adjust. rowNarrow also drops the gap, leaving the fields' own spacing when they are
 * stacked.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.pageAlt },
  column: {
    padding: 20,
    paddingBottom: 40,
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    alignSelf: 'center',
  },
  columnNarrow: { padding: 10, paddingBottom: 40 },
  note: { ...font('600'), color: colors.muted, marginBottom: 14 },
  section: { ...font('800'), color: colors.deep, fontSize: 18, marginTop: 8, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12 },
  rowNarrow: { flexDirection: 'column', gap: 0 },
  planBox: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 4,
    backgroundColor: colors.surface,
    paddingTop: 8,
    paddingHorizontal: 12,
    marginBottom: 16,
  },
  // Disabled while sending; its label stays readable.
  planBoxDisabled: { borderColor: colors.divider },
  planLabel: { ...font('600'), color: colors.muted, fontSize: 12 },
  picker: {
    ...font('500'),
    color: colors.ink,
    backgroundColor: colors.surface,
    borderWidth: 0,
    minHeight: 48,
  },
}));
