import { createContext } from 'react';

import { type AppLifecycle } from './app_lifecycle';
import { reactNativeAppLifecycle } from './react_native_app_lifecycle';

/** The lifecycle screens follow: the platform's own, or the fake that tests provide. */
export const AppLifecycleContext = createContext<AppLifecycle>(reactNativeAppLifecycle);
