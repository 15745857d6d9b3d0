/*
 * Draws the counter's settings and saves each change as it is made, with no save button. Controls
 * take their value from the shared settings hook and send a one-field patch back through a single
 * helper, so a new choice appears once the store has it. The volume is the exception: a local copy
 * follows the thumb, and the store is told through the slider's own callback. Sounds can be tried
 * without being chosen, on a player that lives as long as the screen.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ScreenProps } from '../../navigation';
import { font, wrapAnywhere } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { AppBar } from '../../ui/app-bar';
import { ChoiceChips } from '../../ui/choice-chips';
import { heading } from '../../ui/heading';
import { RadioRow } from '../../ui/choice-row';
import { spacePress } from '../../ui/space-press';
import { createAlertSound, type AlertSound } from '../../counter/alert-sound';
import {
  ALERT_SOUNDS,
  APPEARANCES,
  PAPER_CHOICES,
  REMIND_CHOICES,
  REPEAT_CHOICES,
  type AlertSoundKey,
  type CounterSettings,
} from '../../counter/settings';
import { updateCounterSettings, useCounterSettings } from '../../counter/use-counter-settings';
import { VolumeSlider } from './volume-slider';
import { SwitchTrack } from '../../ui/switch-track';
import { COUNTER } from '../../texts/counter';

/**
 * The chip lists are built once, when the module loads, since neither the choices nor their texts
 * depend on the screen's state.
 */
const REPEAT_CHIPS = REPEAT_CHOICES.map((seconds) => ({
  value: seconds,
  label: COUNTER.seconds(seconds),
}));
/**
 * Zero means no reminder and gets its own words: 0 reads as COUNTER.noRemind, 2 as
 * COUNTER.minutes(2).
 */
const REMIND_CHIPS = REMIND_CHOICES.map((minutes) => ({
  value: minutes,
  label: minutes === 0 ? COUNTER.noRemind : COUNTER.minutes(minutes),
}));
const APPEARANCE_CHIPS = APPEARANCES.map((appearance) => ({
  value: appearance,
  label: COUNTER.appearances[appearance],
}));
const PAPER_CHIPS = PAPER_CHOICES.map((mm) => ({ value: mm, label: COUNTER.millimetres(mm) }));

const VOLUME_NOTE = Platform.OS === 'web' ? COUNTER.volumeNote.web : COUNTER.volumeNote.device;

/**
 * Only the fields in the patch change; the others keep their values. The result is not awaited, as
 * the screen redraws from useCounterSettings and not from what this call returns.
 */
const set = (patch: Partial<CounterSettings>) => void updateCounterSettings(patch);

/** "Configurações do balcão": how this device alerts, announces and prints, for every store. */
export function CounterSettingsPage(_props: ScreenProps<'CounterSettings'>) {
  const { componentStyles } = useTheme();
  const styles = useStyles();
  const settings = useCounterSettings();
  // Takes the kept volume, not the one being dragged: with 100 kept and the thumb held at 40, a
  // sound still plays at 100.
  const preview = usePreview(settings.volume);
  // What the slider and its percentage show. It moves with the thumb, so that a drag need not
  // write a setting at each step.
  const [volume, setVolume] = useState(settings.volume);
  // A value read from the device after the screen opened is shown too.
  const [kept, setKept] = useState(settings.volume);
  // Setting state while rendering makes React draw again at once, before the old value reaches the
  // screen; the comparison stops it from looping. Opened at 100 with 30 then read from the device,
  // kept differs from settings.volume and both copies become 30. A drag changes only volume, so
  // kept still matches and the thumb is not pulled back.
  if (kept !== settings.volume) {
    setKept(settings.volume);
    setVolume(settings.volume);
  }
  // The listen button sits beside its radio row and not inside it, so trying a sound leaves the
  // choice alone. The percentage is hidden from screen readers because the slider already says it.
  // Chip groups bring their own legend, styled like a section title, which is why their sections
  // are given none.
  return (
    <View style={styles.screen} role="main">
      <AppBar title={COUNTER.title} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.column}>
          <Text style={styles.intro}>{COUNTER.intro}</Text>

          <Section title={COUNTER.sound}>
            <View role="radiogroup" aria-label={COUNTER.sound}>
              {ALERT_SOUNDS.map(({ key, label }) => (
                <View key={key} style={styles.soundRow}>
                  <View style={styles.grow}>
                    <RadioRow
                      label={label}
                      checked={settings.sound === key}
                      onPress={() => set({ sound: key })}
                    />
                  </View>
                  <Button
                    mode="outlined"
                    icon="play"
                    accessibilityLabel={COUNTER.listenTo(label)}
                    onPress={() => preview(key)}
                    style={componentStyles.outlinedButton}
                    contentStyle={componentStyles.buttonContent}
                    labelStyle={componentStyles.buttonLabel}
                  >
                    {COUNTER.listen}
                  </Button>
                </View>
              ))}
            </View>
          </Section>

          <Section title={COUNTER.volume}>
            <View style={styles.volumeRow}>
              <View style={styles.grow}>
                <VolumeSlider
                  label={COUNTER.volume}
                  value={volume}
                  onChanging={setVolume}
                  onChange={(next) => set({ volume: next })}
                />
              </View>
              <Text style={styles.volume} aria-hidden>
                {COUNTER.percent(volume)}
              </Text>
            </View>
            <Text style={styles.note}>{VOLUME_NOTE}</Text>
          </Section>

          <Section>
            <ChoiceChips
              legend={COUNTER.repeat}
              legendId="repeat-legend"
              choices={REPEAT_CHIPS}
              value={settings.repeatSeconds}
              onChange={(repeatSeconds) => set({ repeatSeconds })}
              legendStyle={styles.sectionTitle}
            />
          </Section>

          <Section>
            <ChoiceChips
              legend={COUNTER.remind}
              legendId="remind-legend"
              choices={REMIND_CHIPS}
              value={settings.remindAfterMinutes}
              onChange={(remindAfterMinutes) => set({ remindAfterMinutes })}
              legendStyle={styles.sectionTitle}
            />
            <Text style={styles.note}>{COUNTER.remindNote}</Text>
          </Section>

          <Section>
            <SwitchRow
              label={COUNTER.courier}
              hint={COUNTER.courierHint}
              value={settings.courierSound}
              onChange={(courierSound) => set({ courierSound })}
            />
          </Section>

          <Section>
            <SwitchRow
              label={COUNTER.speech}
              hint={COUNTER.speechHint}
              value={settings.speak}
              onChange={(speak) => set({ speak })}
            />
            <SwitchRow
              label={COUNTER.print}
              hint={COUNTER.printHint}
              value={settings.printOnAccept}
              onChange={(printOnAccept) => set({ printOnAccept })}
            />
          </Section>

          <Section>
            <ChoiceChips
              legend={COUNTER.paper}
              legendId="paper-legend"
              choices={PAPER_CHIPS}
              value={settings.paperMm}
              onChange={(paperMm) => set({ paperMm })}
              legendStyle={styles.sectionTitle}
            />
          </Section>

          <Section>
            <SwitchRow
              label={COUNTER.keepAwake}
              value={settings.keepAwake}
              onChange={(keepAwake) => set({ keepAwake })}
            />
            <SwitchRow
              label={COUNTER.reopenBoard}
              hint={COUNTER.reopenBoardHint}
              value={settings.reopenBoard}
              onChange={(reopenBoard) => set({ reopenBoard })}
            />
          </Section>

          <Section>
            <ChoiceChips
              legend={COUNTER.appearance}
              legendId="appearance-legend"
              choices={APPEARANCE_CHIPS}
              value={settings.appearance}
              onChange={(appearance) => set({ appearance })}
              legendStyle={styles.sectionTitle}
            />
            <Text style={styles.note}>{COUNTER.appearanceNote}</Text>
          </Section>
        </View>
      </ScrollView>
    </View>
  );
}

/** Plays one sound at the volume kept, for the merchant to choose by ear. */
function usePreview(volume: number) {
  // Stays null until the first press, so a visit that plays nothing creates no player; later
  // presses reuse the same one.
  const sound = useRef<AlertSound | null>(null);
  // The empty dependency list makes this cleanup run when the screen goes away, not when the
  // volume changes. Clearing the ref after the release keeps a released player from being used
  // again: the next press would create a new one.
  useEffect(
    () => () => {
      sound.current?.release();
      sound.current = null;
    },
    [],
  );
  // Made anew at each render, so a press uses the volume of the latest one.
  return (key: AlertSoundKey) => {
    sound.current ??= createAlertSound();
    // A sound that fails to play is ignored: the catch keeps the rejection from going unhandled,
    // and the merchant simply hears nothing.
    void sound.current.play({ sound: key, volume }).catch(() => false);
  };
}

/**
 * Without a title no heading is drawn, for sections whose content names itself.
 */
function Section({ title, children }: { title?: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      {title !== undefined ? (
        <Text style={styles.sectionTitle} {...heading(2)}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** A setting that is on or off: the whole row is the switch, named by its label. */
function SwitchRow({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  /**
   * Drawn under the label and also given to the screen reader as the row's hint; when absent, no
   * second line is drawn.
   */
  hint?: string;
  value: boolean;
  /**
   * Receives the value wanted, the opposite of the one shown. The row holds no state, so it looks
   * unchanged until the parent passes the new value.
   */
  onChange: (value: boolean) => void;
}) {
  const styles = useStyles();
  // The press handler and the spacePress one ask for the same change, !value, so they must be kept
  // in step. The track only draws the state; the role, the name and the checked state belong to
  // the row.
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={() => onChange(!value)}
      {...spacePress(() => onChange(!value))}
      style={({ pressed }) => [styles.switchRow, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <Text style={styles.switchLabel}>{label}</Text>
        {hint !== undefined ? <Text style={styles.note}>{hint}</Text> : null}
      </View>
      <SwitchTrack on={value} />
    </Pressable>
  );
}

/**
 * The zero minWidth on grow lets long labels shrink and wrap instead of pushing the button or the
 * switch out of the row. The fixed minWidth on volume keeps the slider's length steady as the text
 * goes from "0 %" to "100 %".
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { padding: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  intro: { ...font('600'), color: colors.muted, fontSize: 15 },
  section: {
    marginTop: 16,
    padding: 16,
    gap: 4,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  sectionTitle: { ...font('800'), color: colors.deep, fontSize: 17, marginBottom: 4 },
  soundRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  volumeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  volume: { ...font('800'), color: colors.ink, fontSize: 16, minWidth: 56, textAlign: 'right' },
  note: { ...font('500'), ...wrapAnywhere, color: colors.muted, fontSize: 14, marginTop: 4 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: colors.softViolet },
  switchLabel: { ...font('700'), ...wrapAnywhere, color: colors.ink, fontSize: 16 },
}));
