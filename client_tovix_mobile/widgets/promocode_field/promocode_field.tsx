import { type ReactElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../pressable';

import { logger } from '../../../api_repositories/utils/logger';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { type Loader, LoaderStatus } from '../../cubit/loader';
import { useProvided } from '../../cubit/provider';
import { type Promocode } from '../../models/promocode';
import { type Scooter } from '../../models/scooter';
import { PromocodeRepository } from '../../repositories/promocode_repositore';
import { black87, grey } from '../../utils/material_colors';
import { PriceTagIcon } from '../icons/icons';
import { useScreenContext } from '../overlay';
import { Shimmer } from '../shimmer';
import { Text } from '../text';
import { PROMOCODE_ROW_HEIGHT } from './promocode_texts';
import { showPromocodeSheet } from './promocode_sheet';
import { PromocodeView } from './promocode_view';

export interface PromocodeFieldProps {
  /** The scooter the ride is for: a code typed in the sheet is confirmed for its number. */
  scooter: Scooter;
  /** The codes usable on this scooter; until they have loaded the field is a placeholder that does nothing. */
  promocodes: Loader<readonly Promocode[]>;
  /** The code that will be applied, if any. */
  promocode: Promocode | null;
  /** A code the rider picked or confirmed in the sheet; a sheet closed without one calls nothing. */
  onChanged: (promocode: Promocode) => void;
}

/**
 * The row that shows which promo code the ride will use. A tap opens the sheet of the scooter's codes, where the
 * rider picks one or enters a new one. The field keeps nothing itself: its owner holds the codes and the choice.
 */
export function PromocodeField({ scooter, promocodes, promocode, onChanged }: PromocodeFieldProps): ReactElement {
  const l10n = useAppLocalizations();
  const repository = useProvided(PromocodeRepository);
  const context = useScreenContext();
  // The sheet stands above the page stack: it goes with the field rather than outlive the screen.
  const sheet = useRef<AbortController | null>(null);
  useEffect(() => () => sheet.current?.abort(), []);
  if (promocodes.status !== LoaderStatus.success) {
    return <Shimmer height={PROMOCODE_ROW_HEIGHT} borderRadius={12} testID="promocode-field-loading" />;
  }
  const open = (): void => {
    sheet.current?.abort();
    const opened = new AbortController();
    sheet.current = opened;
    showPromocodeSheet(context, {
      promocode,
      promocodes: promocodes.value,
      confirm: (code) => repository.confirmPromocode(code, scooter.number),
      signal: opened.signal,
    })
      .then((chosen) => {
        if (chosen !== null && context.mounted) onChanged(chosen);
      })
      .catch((error: unknown) => logger.warn('The discount sheet failed', error));
  };
  return (
    <Pressable accessibilityRole="button" testID="promocode-field" style={styles.field} onPress={open}>
      {promocode === null ? (
        <View style={styles.empty}>
          <PriceTagIcon color={black87} />
          <View style={styles.texts}>
            <Text style={styles.title}>{l10n.applyPromocode}</Text>
            <Text style={styles.subtitle}>{l10n.youHaveAPromocode}</Text>
          </View>
        </View>
      ) : (
        <PromocodeView promocode={promocode} selected />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { height: PROMOCODE_ROW_HEIGHT, justifyContent: 'center' },
  empty: { flexDirection: 'row', alignItems: 'center' },
  texts: { marginLeft: 12 },
  title: { fontSize: 15, fontWeight: '600', color: black87 },
  subtitle: { fontSize: 12, color: grey[600] },
});
