import { createContext } from 'react';

import type { CameraViews } from './camera_views';
import { platformCameraViews } from './platform_camera_views';

/** The camera views screens draw with: the platform's own, or the fakes that tests provide. */
export const PlatformCameraContext = createContext<CameraViews>(platformCameraViews);
