import { Pressable, StyleSheet, Switch, type SwitchProps, Text, View } from 'react-native';

import { useTheme } from '@/components/theme_context';

export interface AlbumSwitchProps {
  title: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** Why the switch cannot be moved, under its title. */
  adminLine?: string | null;
  /** Red while off, for the settings whose off state the user should notice. */
  redWhileOff?: boolean;
}

/** A colour of the theme ("#RRGGBBAA") at half strength, for a switch's track. */
function halfStrength(color: string): string {
  return `${color.slice(0, 7)}80`;
}

/**
 * One setting of the album form: its title (and the admin's line) with the switch at the
 * end. A tap on the title moves the switch too; the switch alone is the accessible
 * control, named by the title.
 */
export function AlbumSwitch({
  title,
  value,
  onValueChange,
  disabled = false,
  adminLine = null,
  redWhileOff = false,
}: AlbumSwitchProps) {
  const theme = useTheme();
  const on = theme.colors.primary;
  const off = redWhileOff ? theme.colors.error : null;
  const thumb = value ? on : (off ?? '#FAFAFA');
  const colours: SwitchProps & { activeThumbColor: string } = {
    trackColor: {
      true: halfStrength(on),
      false: off === null ? '#9E9E9E' : halfStrength(off),
    },
    thumbColor: thumb,
    ios_backgroundColor: off === null ? undefined : halfStrength(off),
    // The browser build reads the thumb of a switch that is on from here.
    activeThumbColor: on,
  };
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      accessible={false}
      tabIndex={-1}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={theme.text.subtitle1}>{title}</Text>
        {adminLine !== null && (
          <Text style={[theme.text.caption, styles.adminLine]}>{adminLine}</Text>
        )}
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        accessibilityLabel={title}
        accessibilityHint={adminLine ?? undefined}
        style={disabled && styles.disabled}
        {...colours}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 },
  texts: { flex: 1, paddingRight: 12 },
  adminLine: { color: '#757575' },
  disabled: { opacity: 0.5 },
});
