/*
 * Checks the order of items and separators in a static list by reading back its texts, including
 * the lists of one and of no items.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StaticListView } from './static_list_view';

/** The texts in the order they are laid out. */
function laidOut(): string[] {
  // Each builder passes a single template string as the child, so `String` gives the text as
  // shown.
  return screen.UNSAFE_queryAllByType(Text).map((text) => String(text.props.children));
}

test.each([
  [3, ['item 0', 'separator 0', 'item 1', 'separator 1', 'item 2']],
  [1, ['item 0']],
  [0, []],
])('a static list of %d items lays out 2n - 1 components, separators between', (count, expected) => {
  render(
    <StaticListView
      itemCount={count}
      itemBuilder={(index) => <Text>{`item ${index}`}</Text>}
      separatorBuilder={(index) => <Text>{`separator ${index}`}</Text>}
    />,
  );
  expect(laidOut()).toEqual(expected);
});
