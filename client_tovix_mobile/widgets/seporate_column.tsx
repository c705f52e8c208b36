/*
 * Stacks its children and puts a thin line before each one but the first, so no line stands at the
 * top or bottom.
 */
import { Children, Fragment, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { black12 } from '../utils/material_colors';

/** A column as short as its content, with a divider (faint black unless given) between each two neighbours. */
export function SeporateColumn({
  children,
  dividerColor = black12,
}: {
  children?: ReactNode;
  dividerColor?: string;
}): ReactElement {
  // `toArray` drops null, undefined and booleans, so a child left out by a condition brings no
  // stray divider: two rows and a null give one line. A fragment counts as a single child.
  const items = Children.toArray(children);
  return (
    <View>
      {items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 ? <ColumnDivider color={dividerColor} /> : null}
          {item}
        </Fragment>
      ))}
    </View>
  );
}

function ColumnDivider({ color }: { color: string }): ReactElement {
  return (
    <View testID="seporate-column-divider" style={styles.divider}>
      <View style={[styles.line, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 16, paddingHorizontal: 6, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
});
