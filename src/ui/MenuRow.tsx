import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { kitColors, palette, ui } from './theme';

export type MenuRowProps = {
  title: string;
  subtitle?: string;
  icon: IconName;
  onPress?: () => void;
  /** Shown at the right end instead of the chevron. */
  trailing?: ReactNode;
  danger?: boolean;
  /** The bottom line; a panel leaves it off its last row. */
  divider?: boolean;
};

/** A row of a settings-style menu; it is a button only when it has `onPress`. */
export function MenuRow({
  title,
  subtitle,
  icon,
  onPress,
  trailing,
  danger = false,
  divider = true,
}: MenuRowProps) {
  const tint = danger ? palette.red : palette.blue;
  const content = (
    <>
      <View style={styles.iconTile}>
        <Icon name={icon} size={19} color={tint} />
      </View>
      <View style={ui.flex}>
        <Text variant="label" color={danger ? 'red' : 'text'} text={title} />
        {subtitle ? <Text variant="small" style={styles.subtitle} text={subtitle} /> : null}
      </View>
      {trailing ?? <Icon name="chevron" size={16} color={palette.muted} />}
    </>
  );
  const rowStyle = [styles.row, divider ? styles.divider : null];
  if (!onPress) return <View style={rowStyle}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by the texts it shows, title then subtitle, so that a spoken command naming what
      // is on screen finds it.
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && ui.dim]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 62,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: palette.line },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: kitColors.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subtitle: { marginTop: 5 },
});
