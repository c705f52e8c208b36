import { Fragment, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

interface StaticListViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** The separator after item `index`. */
  separatorBuilder: (index: number) => ReactNode;
}

/** A short list laid out at once, without scrolling: items with a separator between each two. */
export function StaticListView({ itemCount, itemBuilder, separatorBuilder }: StaticListViewProps): ReactElement {
  return (
    <View>
      {Array.from({ length: Math.max(0, itemCount) }, (_, index) => (
        <Fragment key={index}>
          {index > 0 ? separatorBuilder(index - 1) : null}
          {itemBuilder(index)}
        </Fragment>
      ))}
    </View>
  );
}
