import { type ComponentType, createContext } from 'react';

import type { PlatformMapProps } from './map_view';
import { PlatformMapView } from './platform_map_view';

/** The map view that map widgets draw with: the platform's own, or the fake that tests provide. */
export const PlatformMapContext = createContext<ComponentType<PlatformMapProps>>(PlatformMapView);
