import { TopSnackBar } from '../../widgets/top_snack_bar';
import { locationFlowContextOf } from '../../widgets/location_flow_context';
import { type ScreenContext } from '../../widgets/overlay';
import { type MapCubitContext } from './cubit/map_cubit';

/** The map screen as its state holder asks through it: the permission flow's sheet, and alarms in the top bar. */
export function mapCubitContextOf(screen: ScreenContext): MapCubitContext {
  const flow = locationFlowContextOf(screen);
  return {
    get mounted(): boolean {
      return screen.mounted;
    },
    get localizations() {
      return screen.localizations;
    },
    confirm: (sheet) => flow.confirm(sheet),
    showNotification: (title, body) => TopSnackBar.showNotification(screen, body, title),
  };
}
