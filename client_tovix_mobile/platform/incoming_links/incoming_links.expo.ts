import * as Linking from 'expo-linking';

import { Stream } from '../../../api_repositories/utils/stream';
import { IncomingLinks } from './incoming_links';

/** The app links the phone opens the app with, as its link events report them. */
export class ExpoIncomingLinks extends IncomingLinks {
  get links(): Stream<string> {
    return Stream.create((sink) => {
      const subscription = Linking.addEventListener('url', (event) => sink.add(event.url));
      return () => subscription.remove();
    });
  }
}
