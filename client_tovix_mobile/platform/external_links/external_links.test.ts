/*
 * Checks both outcomes of opening a link on the phone, with React Native's `openURL` replaced so
 * that nothing really opens.
 */
import { Linking } from 'react-native';

import { ExpoExternalLinks } from './external_links.expo';

test('a link is handed to the phone, and one that nothing takes is a plain "no"', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
  const links = new ExpoExternalLinks();

  expect(await links.open('https://api.example.test/tovix-terms-of-user/')).toBe(true);
  expect(openURL).toHaveBeenCalledWith('https://api.example.test/tovix-terms-of-user/');

  // The rejection must come back as false, not reach the caller as an error.
  openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  expect(await links.open('mailto:x@example.test')).toBe(false);
});
