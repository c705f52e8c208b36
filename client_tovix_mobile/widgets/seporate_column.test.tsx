/*
 * Renders the column with three, one and no children and compares the order of texts and dividers,
 * with "|" standing for a divider. One child or none must give no divider.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { SeporateColumn } from './seporate_column';

test.each([
  [
    ['a', 'b', 'c'],
    ['a', '|', 'b', '|', 'c'],
  ],
  [['a'], ['a']],
  [[], []],
])('a separated column of %j has a divider between each two neighbours', (names, expected) => {
  render(
    <SeporateColumn>
      {names.map((name) => (
        <Text key={name}>{name}</Text>
      ))}
    </SeporateColumn>,
  );

  // Host components only: each text and each divider once, in the order they are laid out.
  const isText = (node: ReactTestInstance): boolean => (node.type as unknown) === 'Text';
  // The `typeof` check skips the composite `View`, which carries the same testID as its host
  // element and would count a divider twice.
  const laid = screen.UNSAFE_root.findAll(
    (node) => isText(node) || (typeof node.type === 'string' && node.props.testID === 'seporate-column-divider'),
  );
  expect(laid.map((node) => (isText(node) ? String(node.props.children) : '|'))).toEqual(expected);
});
