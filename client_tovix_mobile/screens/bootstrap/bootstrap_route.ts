import { LoaderStatus } from '../../cubit/loader';

/** The root pages the router puts in place of the whole page stack. */
export enum RootPage {
  bootstrap = 'bootstrap',
  signIn = 'signIn',
  map = 'map',
}

/**
 * The root page the bootstrap's aggregate status calls for, or null to keep the page shown. Success opens the map.
 * A failure after a sign-in brings the bootstrap page with its status table and retry button: the sign-in page has
 * no way to load again, and its code field stays locked once the code was confirmed.
 */
export function rootPageForBootstrap(status: LoaderStatus, shown: RootPage): RootPage | null {
  if (status === LoaderStatus.success) return shown === RootPage.map ? null : RootPage.map;
  if (status === LoaderStatus.failure && shown === RootPage.signIn) return RootPage.bootstrap;
  return null;
}
