/*
 * Draws a card with an optional heading above its children. Panel passes the children through
 * withoutLastDivider, which looks at the last one, goes down into fragments, and swaps a MenuRow
 * found there for a copy without its bottom line. Other content is passed on as it came.
 */
import {
  Children,
  Fragment,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, type IconName } from './Icon';
import { MenuRow, type MenuRowProps } from './MenuRow';
import { Text } from './Text';
import { kitColors, palette, ui } from './theme';

export type PanelProps = {
  /**
   * Switches the whole heading: without a title, the eyebrow and icon are not drawn either.
   */
  title?: string;
  /** A small caption above the title, written in capitals by the caller. */
  eyebrow?: string;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A white card that groups content, with an optional heading. */
export function Panel({ title, eyebrow, icon, style, children }: PanelProps) {
  return (
    <View style={[styles.card, style]}>
      {title ? (
        <View style={styles.heading}>
          <View style={ui.flex}>
            {eyebrow ? <Text variant="eyebrow" style={styles.eyebrow} text={eyebrow} /> : null}
            <Text variant="heading" text={title} />
          </View>
          {icon ? (
            <View style={styles.iconTile}>
              <Icon name={icon} />
            </View>
          ) : null}
        </View>
      ) : null}
      {withoutLastDivider(children)}
    </View>
  );
}

/** The card's edge closes the last row; a divider under it would draw a second line. */
function withoutLastDivider(children: ReactNode): ReactNode {
  // toArray drops null, undefined and booleans, so when a conditional last row is off, the row
  // before it counts as the last. It also gives the elements keys, which the rebuilt arrays below
  // need.
  const items = Children.toArray(children);
  const last = items[items.length - 1];
  // Also the way out for no children, where `last` is undefined, and for a plain text at the end.
  if (!isValidElement<{ children?: ReactNode }>(last)) return children;
  const before = items.slice(0, -1);
  if (last.type === Fragment) {
    return [...before, cloneElement(last, undefined, withoutLastDivider(last.props.children))];
  }
  // Compares the element's own type, so a component that draws a MenuRow inside itself is left as
  // it is.
  if (last.type === MenuRow) {
    return [...before, cloneElement(last as ReactElement<MenuRowProps>, { divider: false })];
  }
  return children;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.panel,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 17,
    overflow: 'hidden',
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 15 },
  eyebrow: { marginBottom: 4 },
  iconTile: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: kitColors.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
