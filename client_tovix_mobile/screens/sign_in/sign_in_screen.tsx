import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import { Text } from '../../widgets/text';

/** Sign-in by phone number and one-time code; for now its name and the consent line. */
export function SignInScreen(): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <PlaceholderPage title="Sign-in">
      <Text style={styles.consent}>
        {l10n.byContinuingYouAccept}
        <Text style={styles.link}>{l10n.privacyPolicy}</Text>
        {l10n.and}
        <Text style={styles.link}>{l10n.userAgreement}</Text>
      </Text>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  consent: { textAlign: 'center', fontSize: 13 },
  link: { textDecorationLine: 'underline' },
});
