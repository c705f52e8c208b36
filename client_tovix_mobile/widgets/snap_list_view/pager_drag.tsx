import { type ReactElement, type ReactNode } from 'react';

import { type PagePosition } from './page_position';

/** On the phone the list scrolls and snaps under the finger by itself. */
export const LIST_SCROLLS_ITSELF = true;

/** The browser's mouse drag; the phone needs none. */
export function PagerDrag({ children }: { position: PagePosition; children: ReactNode }): ReactElement {
  return <>{children}</>;
}
