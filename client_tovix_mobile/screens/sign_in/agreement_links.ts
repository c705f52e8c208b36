import { logger } from '../../../api_repositories/utils/logger';
import { type ExternalLinks } from '../../platform/external_links/external_links';

export const PRIVACY_POLICY_PATH = '/tovix-privacy-policy/';
export const TERMS_OF_USE_PATH = '/tovix-terms-of-user/';

/** A page of the service on the API host, always over HTTPS. */
export function servicePageUrl(host: string, path: string): string {
  return `https://${host}${path}`;
}

/** Opens the page in the browser; whether it opened changes nothing on the screen. */
export function openServicePage(links: ExternalLinks, host: string, path: string): void {
  links
    .open(servicePageUrl(host, path))
    .then((opened) => {
      if (!opened) logger.warn('No application opened a service page');
    })
    .catch((error: unknown) => logger.warn('Opening a service page failed', error));
}
