import { registerRootComponent } from 'expo';

import { main } from './client_tovix_mobile/main';
import { createExpoPlatform } from './client_tovix_mobile/platform/app_platform.expo';
import { createDeferredRoot } from './client_tovix_mobile/root';

const { Root, runApp } = createDeferredRoot();
registerRootComponent(Root);
// Never fails: a start-up that stops is logged and leaves the splash up.
void main(createExpoPlatform(), runApp);
