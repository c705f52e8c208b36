import { usePageScope } from '../../cubit/page_scopes';
import { MapScreenScope } from './map_screen_scope';

/**
 * The map page's scope (its holders: the map, the rides, the wallets, the sheets), for a page opened over the map.
 * Fails with `NoPageScopeError` on a page opened where no map page stands.
 */
export function useMapScreenScope(): MapScreenScope {
  return usePageScope(MapScreenScope);
}
