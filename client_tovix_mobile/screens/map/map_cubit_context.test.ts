import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { Overlay } from '../../widgets/overlay';
import { mapCubitContextOf } from './map_cubit_context';

test('an alarm goes to the top bar with its title above its body, and the context follows the screen', () => {
  const screen = { overlay: new Overlay(), localizations: new AppLocalizationsEn(), mounted: true };
  const context = mapCubitContextOf(screen);

  context.showNotification('Scooter 1042', 'Low battery');
  screen.mounted = false;

  expect(screen.overlay.topSnackBars.current).toEqual({
    kind: 'notification',
    title: 'Scooter 1042',
    body: 'Low battery',
  });
  expect(context.mounted).toBe(false);
  expect(context.localizations).toBe(screen.localizations);
  // The bar's time on screen is a timer of its own, ended as the app ends it.
  screen.overlay.clear();
});
