import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import { AnimatedList, type AnimatedListRowHandle, type ListAnimation } from './animated_list';
import { ListModel } from './list_model';
import { Text } from './text';

function renderList(names: string[]) {
  const listKey = createRef<AnimatedListRowHandle>();
  const leaving = jest.fn((name: string, index: number, _: ListAnimation): ReactNode => (
    <Text>{`${name} leaving from ${String(index)}`}</Text>
  ));
  const model = new ListModel<string, ListAnimation, ReactNode>({
    listKey,
    removedItemBuilder: leaving,
    items: [...names],
  });
  const view = () => (
    <AnimatedList
      ref={listKey}
      initialItemCount={names.length}
      itemBuilder={(index, animation) => <Text>{`${model.at(index)} at ${String(animation.value)}`}</Text>}
    />
  );
  const rendered = render(view());
  // The rows read the model, as a screen's rows read its holder: each change is followed by a build.
  const change = (edit: () => void): void =>
    act(() => {
      edit();
      rendered.rerender(view());
    });
  const shown = (): string[] => screen.queryAllByText(/ at /).map((text) => String(text.props.children));
  return { model, change, shown, leaving };
}

test('rows come in and leave at the indexes the model gives, a leaving row drawn by the removal', () => {
  const { model, change, shown, leaving } = renderList(['a', 'b', 'c']);
  expect(shown()).toEqual(['a at 1', 'b at 1', 'c at 1']);

  change(() => {
    model.insert(1, 'x');
    model.removeAt(3);
    model.push('y');
  });

  // Inserted rows are built from nothing and grow from there.
  expect(shown()).toEqual(['a at 1', 'x at 0', 'b at 1', 'y at 0']);
  expect(leaving).toHaveBeenCalledWith('c', 3, expect.objectContaining({ value: 0 }));
  // The removal's animation has ended (at once under the test animation library): the leaving row is gone.
  expect(screen.queryByText(/leaving/)).toBeNull();
});

test('removals one after another in one change take the rows of the model at each step', () => {
  const { model, change, shown } = renderList(['a', 'b', 'c', 'd']);
  change(() => {
    model.removeAt(0);
    model.removeAt(1);
  });
  expect(shown()).toEqual(['b at 1', 'd at 1']);
});
