import { registerRootComponent } from 'expo';

import { App } from './client_tovix_mobile/app';

registerRootComponent(App);
