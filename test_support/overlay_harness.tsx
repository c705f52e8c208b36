/*
 * Mounts a small screen inside an overlay host so that a test can drive overlays with the context
 * a real screen would hold. The screen stores its context as it renders, and the caller gets it
 * with the overlay and a way to remove the screen.
 */
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { type AppLocalizations } from '../gen_l10n/app_localizations';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { Overlay, OverlayHost, type ScreenContext, useScreenContext } from '../client_tovix_mobile/widgets/overlay';

/** Renders an overlay host around a screen and hands back that screen's context, as a screen would get it. */
export function renderWithOverlay(
  localizations: AppLocalizations = new AppLocalizationsEn(),
  screen: ReactElement | null = null,
): { overlay: Overlay; context: ScreenContext; unmountScreen: () => void } {
  const overlay = new Overlay();
  const captured: { context?: ScreenContext } = {};
  function Screen(): ReactElement | null {
    captured.context = useScreenContext();
    return screen;
  }
  const view = (withScreen: boolean): ReactElement => (
    <OverlayHost overlay={overlay} localizations={localizations}>
      {withScreen ? <Screen /> : null}
    </OverlayHost>
  );
  const rendered = render(view(true));
  // Rerendering without the screen leaves the host mounted, so a test can see what becomes of an
  // overlay whose screen has gone.
  return { overlay, context: captured.context!, unmountScreen: () => rendered.rerender(view(false)) };
}
