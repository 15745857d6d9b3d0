/*
 * Edits a store's opening hours as one draft, the week plus the special days, and saves it whole.
 * The page loads the hours and HoursForm keeps the draft; each DayBox holds no state and hands its
 * new values up through onChange. On submit the typed times are tidied, the draft is checked, and
 * only a draft without problems goes to save. A problem, from the check or from the platform, can
 * name a row such as "weekly.2", and that key decides which box is marked.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ScreenProps } from '../../navigation';
import {
  copyToAll,
  draftProblem,
  emptyShift,
  MAX_SHIFTS,
  MAX_SPECIAL_DAYS,
  typedTime,
  type HoursDraft,
  type Shift,
} from '../../orders/hours';
import { font } from '../../theme';
import { useStorePageStyles } from './store-page';
import { HOURS } from '../../texts/hours';
import { AppBar } from '../../ui/app-bar';
import { BusyButton } from '../../ui/busy-button';
import { PlainButton } from '../../ui/plain-button';
import { CheckRow } from '../../ui/choice-row';
import { ErrorState } from '../../ui/error-state';
import { heading } from '../../ui/heading';
import { LoadingPanel } from '../../ui/loading-panel';
import { MessageBanner } from '../../ui/message-banner';
import { useShown } from '../../ui/screen-state';
import { AppTextField } from '../../ui/text-field';
import { makeStyles, useTheme } from '../../ui/theme';
import { ToolButton } from '../../ui/tool-button';
import { useStoreHours, type Saved } from './use-store-admin';

/** "Horários": the store's week and its special days, saved as one whole. */
export function StoreHoursPage({ route }: ScreenProps<'StoreHours'>) {
  const styles = { ...useStorePageStyles(), ...useOwnStyles() };
  // The name is optional in the route; without it the form simply leaves out its heading.
  const { storeId, storeName } = route.params;
  const { state, retry, save } = useStoreHours(storeId);
  return (
    <View style={styles.screen} role="main">
      <AppBar title={HOURS.title} />
      {state.kind === 'loading' ? (
        <LoadingPanel />
      ) : state.kind === 'failed' ? (
        <ErrorState message={state.error} onRetry={() => void retry()} />
      ) : (
        <HoursForm initial={state.data} storeName={storeName ?? null} save={save} />
      )}
    </View>
  );
}

type FormProps = {
  /**
   * Used only to start the draft, so a later value does not overwrite what was typed while the
   * form stays mounted.
   */
  initial: HoursDraft;
  storeName: string | null;
  /**
   * The outcome arrives through onSaved; the form uses the promise only to know when to free the
   * button.
   */
  save: (change: { draft: HoursDraft; onSaved: (outcome: Saved) => void }) => Promise<boolean>;
};

/** What the last save (or check) said, and the row it names. */
type Outcome = { tone: 'error' | 'success'; text: string; row: string | null };

function HoursForm({ initial, storeName, save }: FormProps) {
  const styles = { ...useStorePageStyles(), ...useOwnStyles() };
  const { componentStyles } = useTheme();
  const shown = useShown();
  const [draft, setDraft] = useState(initial);
  const [saving, setSaving] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const scroll = useRef<ScrollView>(null);
  // The save button is at the bottom and the banner at the top, so a new message scrolls the form
  // up. Each outcome is a new object, so the same problem found twice scrolls both times.
  useEffect(() => {
    if (outcome !== null) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [outcome]);

  // Finds the day by its number, not by its place in the list, so the week may be kept in any
  // order. Building on the last draft keeps edits that were queued before this one.
  const setDay = useCallback(
    (day: number, change: (entry: HoursDraft['week'][number]) => HoursDraft['week'][number]) =>
      setDraft((last) => ({
        ...last,
        week: last.week.map((entry) => (entry.day === day ? change(entry) : entry)),
      })),
    [],
  );
  // Special days carry no number of their own, so their position identifies them.
  const setSpecial = useCallback(
    (
      index: number,
      change: (entry: HoursDraft['specialDays'][number]) => HoursDraft['specialDays'][number],
    ) =>
      setDraft((last) => ({
        ...last,
        specialDays: last.specialDays.map((entry, i) => (i === index ? change(entry) : entry)),
      })),
    [],
  );

  const submit = async () => {
    // Times typed loosely ("1800") are read as clock times before anything is checked.
    const tidy = (shifts: Shift[]) =>
      shifts.map(({ opens, closes }) => ({ opens: typedTime(opens), closes: typedTime(closes) }));
    // The tidied draft is kept in a constant because setDraft does not change the draft variable
    // seen by this call. Checking or sending draft here would use the loose "1800" instead of
    // "18:00".
    const ready: HoursDraft = {
      ...draft,
      week: draft.week.map((entry) => ({ ...entry, shifts: tidy(entry.shifts) })),
      specialDays: draft.specialDays.map((entry) => ({ ...entry, shifts: tidy(entry.shifts) })),
    };
    // Set before the check, so the fields show the times as they were read even when the check
    // then refuses them.
    setDraft(ready);
    const problem = draftProblem(ready);
    if (problem !== null) {
      // The row goes along with the text, so the message appears both in the banner and on the day
      // concerned. Nothing has been sent at this point.
      setOutcome({ tone: 'error', text: problem.message, row: problem.field });
      return;
    }
    setSaving(true);
    // Also clears the red mark of an earlier problem while the new save runs.
    setOutcome(null);
    await save({
      draft: ready,
      onSaved: (saved) => {
        // The screen may be gone by the time the answer comes; there is then nothing to update.
        if (!shown()) return;
        // Only the flag changes, which swaps the "no hours yet" note for the usual one. The typed
        // times stay in the draft after a success and after a refusal alike.
        if (saved.ok) setDraft((last) => ({ ...last, set: true }));
        setOutcome(
          saved.ok
            ? { tone: 'success', text: HOURS.saved, row: null }
            : { tone: 'error', text: saved.message, row: saved.field },
        );
      },
    });
    if (shown()) setSaving(false);
  };

  // Matches the whole key: with the row "weekly.2", Terça gets the text and the other days get
  // null. A success or a general error has a null row, so it marks no box and shows only in the
  // banner.
  const faultOf = (row: string) => (outcome?.row === row ? outcome.text : null);
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      {storeName !== null ? (
        <Text style={styles.store} {...heading(2)}>
          {HOURS.titleOf(storeName)}
        </Text>
      ) : null}
      <Text style={styles.note}>{draft.set ? HOURS.note : HOURS.unset}</Text>
      {outcome !== null ? (
        <MessageBanner text={outcome.text} tone={outcome.tone} focusOnShow />
      ) : null}
      <Text style={styles.section} {...heading(3)}>
        {HOURS.week}
      </Text>
      <Text style={styles.hint}>{HOURS.pastMidnight}</Text>
      {draft.week.map((entry) => {
        // The day number is the index into the names, so it must lie between 0 and 6; 1 gives
        // Segunda.
        const name = HOURS.dayNames[entry.day]!;
        return (
          <DayBox
            key={entry.day}
            title={name}
            closed={entry.closed}
            shifts={entry.shifts}
            fault={faultOf(`weekly.${entry.day}`)}
            onChange={(closed, shifts) =>
              setDay(entry.day, (last) => ({ ...last, closed, shifts }))
            }
            extra={
              <PlainButton
                look="text"
                label={HOURS.copyToAll}
                name={HOURS.copyOf(name)}
                style={styles.dayButton}
                onPress={() => {
                  // Copies Monday's times, say, exactly as they stand in the draft, even if still
                  // loosely typed; submit tidies them later. Nothing is saved yet.
                  setDraft((last) => copyToAll(last, entry.day));
                  // Replaces the previous outcome, so a mark left on a day by an earlier check
                  // goes away.
                  setOutcome({ tone: 'success', text: HOURS.copied(name), row: null });
                }}
              />
            }
          />
        );
      })}
      <Text style={styles.section} {...heading(3)}>
        {HOURS.special}
      </Text>
      <Text style={styles.hint}>{HOURS.specialNote}</Text>
      {draft.specialDays.map((entry, index) => (
        <DayBox
          key={index}
          title={HOURS.holiday}
          closed={entry.closed}
          shifts={entry.shifts}
          fault={faultOf(`specialDays.${index}`)}
          onChange={(closed, shifts) => setSpecial(index, (last) => ({ ...last, closed, shifts }))}
          date={{
            value: entry.date,
            label: HOURS.holidayOf(index + 1),
            // Changes the date alone; the closed flag and the shifts stay. Labels count from 1 and
            // positions from 0, so "Feriado 1" is the row "specialDays.0".
            onChange: (date) => setSpecial(index, (last) => ({ ...last, date })),
          }}
          extra={
            <PlainButton
              look="text"
              label={HOURS.removeHoliday(index + 1)}
              style={styles.dayButton}
              onPress={() =>
                setDraft((last) => ({
                  ...last,
                  specialDays: last.specialDays.filter((_, i) => i !== index),
                }))
              }
            />
          }
        />
      ))}
      {faultOf('specialDays') !== null ? (
        <Text style={styles.fault}>{faultOf('specialDays')}</Text>
      ) : null}
      {draft.specialDays.length < MAX_SPECIAL_DAYS ? (
        <Button
          mode="outlined"
          icon="calendar-plus"
          onPress={() =>
            setDraft((last) => ({
              ...last,
              specialDays: [...last.specialDays, { date: '', closed: true, shifts: [] }],
            }))
          }
          accessibilityLabel={HOURS.addHoliday}
          style={styles.add}
          contentStyle={componentStyles.buttonContent}
        >
          {HOURS.addHoliday}
        </Button>
      ) : null}
      <BusyButton
        busy={saving}
        onPress={() => void submit()}
        label={HOURS.save}
        busyLabel={HOURS.saving}
      />
    </ScrollView>
  );
}

type DayBoxProps = {
  title: string;
  closed: boolean;
  shifts: Shift[];
  /** The platform's (or the check's) words about this day. */
  fault: string | null;
  /**
   * Both values travel together because one press can change both: ticking "Fechado" also empties
   * the shifts.
   */
  onChange: (closed: boolean, shifts: Shift[]) => void;
  /** A special day's date field. */
  date?: { value: string; label: string; onChange: (date: string) => void };
  /**
   * The action that differs by kind of day: copying for a weekday, removing for a holiday.
   */
  extra: ReactNode;
};

/** One day: "Fechado", or its shifts (up to three), each opening and closing time typed. */
function DayBox({ title, closed, shifts, fault, onChange, date, extra }: DayBoxProps) {
  const styles = { ...useStorePageStyles(), ...useOwnStyles() };
  const { colors } = useTheme();
  // Holidays share one title, so their spoken labels use the numbered one, such as "Feriado 2".
  // Without it a screen reader could not tell two holiday boxes apart.
  const where = date === undefined ? title : date.label;
  // Merges only the field given: { opens: '19:00' } on a shift of 18:00 to 02:00 gives 19:00 to
  // 02:00.
  const setShift = (index: number, change: Partial<Shift>) =>
    onChange(
      closed,
      shifts.map((shift, i) => (i === index ? { ...shift, ...change } : shift)),
    );
  // Unticking "Fechado" on a day without shifts adds one empty shift, so there are fields to type
  // in; shifts already there are kept. The add button goes away once the day is closed or has
  // MAX_SHIFTS shifts.
  return (
    <View style={[styles.day, fault !== null && styles.dayFault]} role="group" aria-label={where}>
      <Text style={styles.dayName}>{title}</Text>
      {date !== undefined ? (
        <AppTextField
          label={HOURS.date}
          spokenLabel={`${date.label}: ${HOURS.date}`}
          field={{ value: date.value, onChangeText: date.onChange, read: () => date.value }}
          keyboardType="numbers-and-punctuation"
          maxLength={10}
        />
      ) : null}
      <CheckRow
        label={HOURS.closed}
        checked={closed}
        onPress={() =>
          onChange(!closed, !closed ? [] : shifts.length === 0 ? [emptyShift()] : shifts)
        }
      />
      {closed
        ? null
        : shifts.map((shift, index) => (
            <View key={index} style={styles.shift}>
              <View style={styles.time}>
                <AppTextField
                  label={HOURS.opens}
                  spokenLabel={HOURS.opensOf(where, index + 1)}
                  field={{
                    value: shift.opens,
                    // The text goes up as typed, half-finished times included; it is read as a
                    // clock time only on submit.
                    onChangeText: (opens) => setShift(index, { opens }),
                    // The text field expects an object with a read function; here the value lives
                    // in the form's draft, so read just returns the one from this render.
                    read: () => shift.opens,
                  }}
                  keyboardType="numbers-and-punctuation"
                  maxLength={5}
                />
              </View>
              <View style={styles.time}>
                <AppTextField
                  label={HOURS.closes}
                  spokenLabel={HOURS.closesOf(where, index + 1)}
                  field={{
                    value: shift.closes,
                    // A closing time earlier than the opening one is a valid entry: 18:00 to 02:00
                    // ends the next day.
                    onChangeText: (closes) => setShift(index, { closes }),
                    read: () => shift.closes,
                  }}
                  keyboardType="numbers-and-punctuation"
                  maxLength={5}
                />
              </View>
              <ToolButton
                icon="close"
                label={HOURS.removeShift(where, index + 1)}
                color={colors.muted}
                onPress={() =>
                  onChange(
                    closed,
                    shifts.filter((_, i) => i !== index),
                  )
                }
              />
            </View>
          ))}
      {fault !== null ? <Text style={styles.fault}>{fault}</Text> : null}
      <View style={styles.dayActions}>
        {!closed && shifts.length < MAX_SHIFTS ? (
          <PlainButton
            look="text"
            label={HOURS.addShift}
            name={HOURS.addShiftTo(where)}
            style={styles.dayButton}
            onPress={() => onChange(closed, [...shifts, emptyShift()])}
          />
        ) : null}
        {extra}
      </View>
    </View>
  );
}

/**
 * The two time fields grow from a base of 110 and wrap when the row is too narrow for both.
 * dayFault is applied after day, so its red, thicker border wins.
 */
const useOwnStyles = makeStyles(({ colors }) => ({
  section: { ...font('800'), color: colors.deep, fontSize: 16, marginTop: 16 },
  hint: { ...font('500'), color: colors.muted, fontSize: 13, marginTop: 2, marginBottom: 8 },
  day: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.lilacLine,
    padding: 12,
    marginBottom: 10,
  },
  dayFault: { borderColor: colors.danger, borderWidth: 2 },
  dayName: { ...font('800'), color: colors.ink, fontSize: 16 },
  shift: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: 8 },
  time: { flexGrow: 1, flexBasis: 110 },
  fault: { ...font('700'), color: colors.danger, fontSize: 14, marginTop: 4 },
  dayActions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4 },
  dayButton: { alignSelf: 'flex-start', flexShrink: 1, paddingHorizontal: 8 },
  add: { alignSelf: 'flex-start', marginBottom: 16 },
}));
