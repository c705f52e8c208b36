import { ExternalLinks } from './external_links';

export class WebExternalLinks extends ExternalLinks {
  open(url: string): Promise<boolean> {
    try {
      // A new tab that cannot reach back into the app's page. With "noopener" the browser hands back no window
      // even when the tab opens, so only a refusal to open counts as failure.
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
