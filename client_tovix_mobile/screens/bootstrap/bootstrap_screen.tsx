import { type ReactElement } from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The first page of the app, under the splash while the stored sign-in is checked. */
export function BootstrapScreen(): ReactElement {
  return <PlaceholderPage title="Bootstrap" />;
}
