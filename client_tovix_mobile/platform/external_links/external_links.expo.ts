import * as Linking from 'expo-linking';

import { ExternalLinks } from './external_links';

export class ExpoExternalLinks extends ExternalLinks {
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // Linking rejects when no installed application takes the link; for the caller that is a plain "no".
      return false;
    }
  }
}
