/*
 * Shows a wallet's entries as a five-column table that scrolls both ways, with a back button
 * beneath. The outer component collects what the cubit needs and provides the cubit; the inner
 * view reads it back, starts the load once mounted and draws whatever status the cubit reports:
 * placeholders, a failure with a retry, or the table. Header and entries go through one row
 * component, so the column widths, the header titles and the cells of an entry must keep the same
 * order. The two exported text helpers turn a date and a sum into what the cells print.
 */
import { type ReactElement, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '../../widgets/pressable';

import { logger } from '../../../api_repositories/utils/logger';
import { floatText } from '../../../api_repositories/utils/number_text';
import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { useCubitState } from '../../cubit/builders';
import { CubitProvider, useProvided } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { type WalletTransaction, WalletTransactionType } from '../../models/wallet_transaction';
import { ExternalLinks } from '../../platform/external_links/external_links';
import { PaymentRepository } from '../../repositories/payment_repository';
import { defaultTheme } from '../../theme';
import { intlDefaultLocale } from '../../utils/intl_locale';
import { isHttpsLink, openHttpsPage } from '../../utils/links';
import { black, grey, lightGreen } from '../../utils/material_colors';
import { LoadFailureView } from '../../widgets/load_failure_view';
import { OutlinedBackButton } from '../../widgets/outlined_back_button';
import { usePageInsets } from '../../widgets/page_insets';
import { Shimmer } from '../../widgets/shimmer';
import { Text } from '../../widgets/text';
import { TransactionStatuses, WalletTransactionCubit } from './wallet_transaction_cubit';

/** The table's width: wider than a phone, it scrolls sideways. */
export const TRANSACTION_TABLE_WIDTH = 700;
/**
 * Widths of date, type, description, change and balance, matched to the cells by position. They
 * add up to TRANSACTION_TABLE_WIDTH (150 + 110 + 200 + 120 + 120 = 700), so changing one means
 * changing another or the total.
 */
const COLUMN_WIDTHS = [150, 110, 200, 120, 120] as const;
const PLACEHOLDER_ROWS = 5;

/** An entry's date and time in the phone's locale: its numeric date, then hours and minutes on a 24-hour clock. */
export function transactionDateText(date: Date, locale: string = intlDefaultLocale()): string {
  // Intl accepts language tags with hyphens and throws a RangeError on an underscore, so "ru_RU"
  // has to become "ru-RU" first.
  const tag = locale.replace('_', '-');
  const day = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
  // The "h23" cycle counts hours from 00 to 23, so five past midnight prints as 00:05 even where
  // the locale prefers a 12-hour clock. With no time zone given, both formats use the device's
  // own: 5 March 2024, 14:07 reads "3/5/2024 14:07" in en-US.
  const time = new Intl.DateTimeFormat(tag, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
  return `${day} ${time}`;
}

/**
 * Successful, pending and failed top-ups all get the same word, so this column doesn't tell a
 * rider whether the money arrived. There is no default case: under strict null checks a new type
 * without a label fails to compile.
 */
function typeText(type: WalletTransactionType, l10n: AppLocalizations): string {
  switch (type) {
    case WalletTransactionType.trip:
      return l10n.ride;
    case WalletTransactionType.success:
    case WalletTransactionType.pending:
    case WalletTransactionType.failure:
      return l10n.replenishment;
    case WalletTransactionType.unknown:
      return l10n.unknown;
  }
}

/** A sum as the table prints it: the plain floating-point text and the currency ("150.0 ₽", "-35.5 ₽"). */
export function transactionMoneyText(value: number, transaction: WalletTransaction): string {
  return `${floatText(value)} ${transaction.currency.toString()}`;
}

/** The history of one wallet, or of the rides named, as a table; opened from the wallets and the ride history. */
export function WalletTransactionScreen({
  walletId,
  tripUuids = [],
  onBack,
}: {
  walletId: number;
  /** Only the entries of these rides; all of the wallet's when none are given. */
  tripUuids?: readonly string[];
  onBack: () => void;
}): ReactElement {
  // The dependencies are read here and not inside `create`, because hooks may run only while a
  // component renders.
  const paymentRepository = useProvided(PaymentRepository);
  const snackBar = useProvided(SnackBarCubit);
  const localizations = useAppLocalizations();
  return (
    <CubitProvider
      type={WalletTransactionCubit}
      create={() => new WalletTransactionCubit({ paymentRepository, localizations, snackBar, walletId, tripUuids })}
    >
      <WalletTransactionView onBack={onBack} />
    </CubitProvider>
  );
}

/**
 * Kept apart from the screen component because it looks the cubit up, which works only beneath the
 * provider that the screen renders.
 */
function WalletTransactionView({ onBack }: { onBack: () => void }): ReactElement {
  const cubit = useProvided(WalletTransactionCubit);
  const state = useCubitState(cubit);
  const l10n = useAppLocalizations();
  const insets = usePageInsets();
  const links = useProvided(ExternalLinks);

  // Starts the load after the first render, and again should the provider ever hand over a
  // different cubit. The catch keeps a rejected load from becoming an unhandled rejection.
  useEffect(() => {
    cubit.load().catch((error: unknown) => logger.error('The wallet history load failed unexpectedly', error));
  }, [cubit]);

  // A page that fails to open leaves only a warning in the log; nothing on this screen changes.
  const openReceipt = (url: string): void => {
    openHttpsPage(links, url).catch((error: unknown) => logger.warn('A receipt page could not be opened', error));
  };

  // Each status has to assign this, or the compiler rejects its use below.
  let content: ReactElement;
  switch (state.status) {
    case TransactionStatuses.loading:
      content = (
        <View style={styles.placeholder} testID="transactions-loading">
          {Array.from({ length: PLACEHOLDER_ROWS }, (_, row) => (
            <View key={row} style={styles.placeholderRow}>
              {[0, 1, 2].map((block) => (
                <Shimmer key={block} height={24} style={styles.placeholderBlock} />
              ))}
            </View>
          ))}
        </View>
      );
      break;
    case TransactionStatuses.failure:
      // The retry calls `load` on the same cubit, since the effect above doesn't run again while
      // the cubit stays the same.
      content = (
        <LoadFailureView
          title={l10n.failedToLoadTransactionList}
          onRepeat={() => {
            cubit.load().catch((error: unknown) => logger.error('The wallet history load failed unexpectedly', error));
          }}
        />
      );
      break;
    case TransactionStatuses.success:
      // The outer view scrolls down, the inner one sideways, and the header sits inside both, so
      // it moves with the entries. An empty history leaves the header alone. Even indexes are
      // shaded, starting with the first entry. The receipt button appears only when
      // `canceledReason` holds an https link; any other reason is not printed. The prefix test is
      // case-sensitive, so a text starting with "HTTPS" gets no button.
      content = (
        <ScrollView style={styles.fill}>
          <ScrollView horizontal bounces={false} overScrollMode="never">
            <View style={styles.table} testID="transactions-table">
              <TableRow
                style={styles.header}
                cells={[l10n.date, l10n.type, l10n.description, l10n.change, l10n.balance].map((title) => (
                  <Text style={styles.headerText}>{title}</Text>
                ))}
              />
              {state.transactions.map((transaction, index) => (
                <TableRow
                  key={index}
                  testID={`transaction-${String(index)}`}
                  style={index % 2 === 0 ? styles.evenRow : null}
                  cells={[
                    <>
                      <Text style={styles.cellText}>{transactionDateText(transaction.date)}</Text>
                      {transaction.canceledReason.startsWith('https') && isHttpsLink(transaction.canceledReason) ? (
                        <Pressable
                          accessibilityRole="button"
                          style={styles.receipt}
                          onPress={() => openReceipt(transaction.canceledReason)}
                        >
                          <Text style={styles.receiptText}>{l10n.payReceipt}</Text>
                        </Pressable>
                      ) : null}
                    </>,
                    <Text style={styles.cellText}>{typeText(transaction.type, l10n)}</Text>,
                    <Text style={styles.cellText}>{transaction.description}</Text>,
                    <Text style={styles.cellText}>{transactionMoneyText(transaction.amount, transaction)}</Text>,
                    <Text style={styles.cellText}>{transactionMoneyText(transaction.runningSum, transaction)}</Text>,
                  ]}
                />
              ))}
            </View>
          </ScrollView>
        </ScrollView>
      );
      break;
  }

  // The back button stands outside `content`, so the rider can leave during loading and after a
  // failure too. The top inset pads the content and the bottom one the whole page, which keeps the
  // button above the system area.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <View style={[styles.content, { paddingTop: insets.top }]}>{content}</View>
      <View style={styles.actions}>
        <OutlinedBackButton label={l10n.back} onPress={onBack} />
      </View>
    </View>
  );
}

/**
 * Lays out one line of the table, header or entry. Cells are placed by index, and one beyond the
 * fifth would find no width in COLUMN_WIDTHS.
 */
function TableRow({
  cells,
  style,
  testID,
}: {
  cells: readonly ReactElement[];
  style?: object | null;
  testID?: string;
}): ReactElement {
  // The divider is the left border of every column but the first, so five cells get four lines and
  // none at the table's edge. Padding and border count within the width: the type column leaves
  // 110 - 12 - 6 - 1 = 91 for its text.
  return (
    <View style={[styles.row, style]} testID={testID}>
      {cells.map((cell, column) => (
        <View
          key={column}
          style={[styles.cell, { width: COLUMN_WIDTHS[column] }, column > 0 ? styles.cellDivider : null]}
        >
          {cell}
        </View>
      ))}
    </View>
  );
}

/**
 * Cells in a row stretch to the tallest one, so the dividers run the full height when a
 * description wraps or a receipt button is present, while `justifyContent` centres shorter texts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.pageBackground },
  content: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  placeholder: { padding: 12, gap: 12 },
  placeholderRow: { flexDirection: 'row', gap: 12 },
  placeholderBlock: { flex: 1 },
  table: { width: TRANSACTION_TABLE_WIDTH },
  row: { flexDirection: 'row' },
  header: { backgroundColor: lightGreen[300] },
  evenRow: { backgroundColor: grey[200] },
  cell: { paddingLeft: 12, paddingRight: 6, paddingVertical: 6, justifyContent: 'center' },
  cellDivider: { borderLeftWidth: 1, borderLeftColor: grey[400] },
  headerText: { fontSize: 14, fontWeight: '700', color: black },
  cellText: { fontSize: 13, color: black },
  receipt: {
    marginTop: 4,
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: grey[300],
  },
  receiptText: { fontSize: 12, fontWeight: '600', color: black },
  actions: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 12 },
});
