/*
 * Draws one choice out of several as chips and keeps no state of its own. The parent passes the
 * current value, a press reports the pressed chip's value through onChange, and the fill moves
 * once the parent renders with the new value. The legend's id ties the visible heading to the
 * radio group.
 */
import { Pressable, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { font } from '../theme';
import { makeStyles } from './theme';
import { spacePress } from './space-press';

type ChoiceChipsProps<T> = {
  /** The group's name, shown above it. */
  legend: string;
  /** A page-unique id for the legend, which names the group for assistive technology. */
  legendId: string;
  /**
   * Labels serve as React keys, so they must differ within one group.
   */
  choices: readonly { value: T; label: string }[];
  /**
   * Compared by ===, so an object value must be the same reference as in choices; with no match,
   * no chip is filled.
   */
  value: T;
  /**
   * Also called when the chosen chip is pressed again, with the same value.
   */
  onChange: (value: T) => void;
  legendStyle?: StyleProp<TextStyle>;
};

/** A radio group drawn as a row of chips, 48 px high, the chosen one filled. */
export function ChoiceChips<T>({
  legend,
  legendId,
  choices,
  value,
  onChange,
  legendStyle,
}: ChoiceChipsProps<T>) {
  const styles = useStyles();
  return (
    <>
      <Text style={[styles.legend, legendStyle]} nativeID={legendId}>
        {legend}
      </Text>
      <View style={styles.chips} role="radiogroup" aria-labelledby={legendId}>
        {choices.map((choice) => {
          const chosen = choice.value === value;
          return (
            <Pressable
              key={choice.label}
              onPress={() => onChange(choice.value)}
              {...spacePress(() => onChange(choice.value))}
              role="radio"
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={choice.label}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * The chosen fill and chosen text colour go together: chipText is in the brand colour, which would
 * vanish on the brand fill.
 */
const useStyles = makeStyles(({ colors, componentStyles }) => ({
  legend: { ...font('800'), color: colors.muted, fontSize: 14, marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    ...componentStyles.chip.container,
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: componentStyles.chip.selected,
  chipText: { ...componentStyles.chip.label, color: colors.brand, fontSize: 15 },
  chipTextChosen: { color: colors.onBrand },
}));
