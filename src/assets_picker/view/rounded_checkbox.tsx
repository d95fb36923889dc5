import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { usePickerTheme } from './picker_theme';
import { useTween } from './use_tween';

const diameter = 18;
const strokeWidth = 2;
const toggleMs = 200;

export interface RoundedCheckboxProps {
  /** Null only for a tristate box without a value. */
  value: boolean | null;
  /** Called with the next value; without it the box is disabled. */
  onChanged?: (value: boolean | null) => void;
  tristate?: boolean;
  /** Padded: a 48 × 48 box; shrink-wrapped: 40 × 40. */
  tapTargetSize?: 'padded' | 'shrinkWrap';
  accessibilityLabel: string;
}

// The check mark, relative to the circle's top-left corner: two legs, drawn as lines that
// grow from their start over the second half of the transition.
const legs = [
  { from: [2.7, 8.1], to: [7.2, 12.6], grow: [0.5, 0.75] },
  { from: [7.2, 12.6], to: [15.3, 4.5], grow: [0.75, 1] },
] as const;

function lineGeometry(from: readonly number[], to: readonly number[]) {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  return {
    position: { left: from[0], top: from[1] - strokeWidth / 2, width: Math.hypot(dx, dy) },
    rotate: `${Math.atan2(dy, dx)}rad`,
  };
}

// A tristate box runs unticked, ticked, no value, unticked again.
function nextValue(value: boolean | null, tristate: boolean): boolean | null {
  if (value === false) return true;
  if (value === true && tristate) return null;
  return false;
}

/**
 * A circular check box: a ring that closes into a disc of the active colour and then draws
 * a white check mark when ticked, and back; the colour turns in the first quarter, and the
 * circle is a pixel smaller on each side in mid-transition.
 */
export function RoundedCheckbox({
  value,
  onChanged,
  tristate = false,
  tapTargetSize = 'padded',
  accessibilityLabel,
}: RoundedCheckboxProps) {
  const theme = usePickerTheme();
  const checked = value !== false;
  const t = useTween(checked ? 1 : 0, toggleMs);

  const enabled = onChanged !== undefined;
  const inactive = enabled ? theme.unselectedWidget : theme.disabled;
  const active = enabled ? theme.toggleableActive : theme.disabled;
  const turned = t.interpolate({
    inputRange: [0, 0.25],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const box = tapTargetSize === 'padded' ? 48 : 40;
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };

  return (
    <Pressable
      onPress={enabled ? () => onChanged(nextValue(value, tristate)) : undefined}
      disabled={!enabled}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value === null ? 'mixed' : value}
      aria-disabled={!enabled}
      android_ripple={{ borderless: true, radius: box / 2 - 4 }}
      style={({ pressed }) => [
        styles.box,
        { width: box, height: box },
        pressed && { backgroundColor: theme.divider, borderRadius: box / 2 },
      ]}
    >
      <Animated.View
        style={[
          styles.frame,
          {
            transform: [
              {
                scale: t.interpolate({
                  inputRange: [0, 0.5, 1],
                  outputRange: [1, (diameter - 2) / diameter, 1],
                }),
              },
            ],
          },
        ]}
      >
        <Animated.View
          style={[
            styles.ring,
            circle,
            { borderColor: inactive, opacity: Animated.subtract(1, turned) },
          ]}
        />
        <Animated.View style={[styles.ring, circle, { borderColor: active, opacity: turned }]} />
        <Animated.View
          style={[
            styles.ring,
            circle,
            {
              backgroundColor: active,
              opacity: turned,
              transform: [
                {
                  scale: t.interpolate({
                    inputRange: [0, 0.5],
                    outputRange: [0.001, 1],
                    extrapolate: 'clamp',
                  }),
                },
              ],
            },
          ]}
        />
        {value === null ? (
          <View style={[styles.line, lineGeometry([3.6, 9.0], [14.4, 9.0]).position]} />
        ) : (
          legs.map((leg) => {
            const { position, rotate } = lineGeometry(leg.from, leg.to);
            return (
              <Animated.View
                key={leg.from.join()}
                style={[
                  styles.line,
                  position,
                  {
                    opacity: t.interpolate({
                      inputRange: [leg.grow[0], leg.grow[0] + 0.01],
                      outputRange: [0, 1],
                      extrapolate: 'clamp',
                    }),
                    transform: [
                      { rotate },
                      {
                        scaleX: t.interpolate({
                          inputRange: [...leg.grow],
                          outputRange: [0.001, 1],
                          extrapolate: 'clamp',
                        }),
                      },
                    ],
                  },
                ]}
              />
            );
          })
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  frame: { width: diameter, height: diameter },
  ring: { position: 'absolute', top: 0, left: 0, borderWidth: strokeWidth },
  line: {
    position: 'absolute',
    height: strokeWidth,
    backgroundColor: '#FFFFFF',
    transformOrigin: 'left center',
  },
});
