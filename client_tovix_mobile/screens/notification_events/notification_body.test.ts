/*
 * Table-driven tests that run each notification body through `bodyPieces` and `firstLink`
 * together, then check the date text for three locale names. A null in the pieces column means the
 * body holds no link pattern at all, while a null in the last column means only that no piece can
 * be opened.
 */
import { bodyPieces, firstLink } from './notification_body';
import { notificationDateText } from './notification_date';

const link = (text: string) => ({ text, isLink: true });
const plain = (text: string) => ({ text, isLink: false });

test.each([
  ['no link at all', 'Scan the QR code on a scooter to start a ride.', null, null],
  [
    'a link at the end',
    'The rules: https://tovix.ru/faq',
    [plain('The rules: '), link('https://tovix.ru/faq')],
    'https://tovix.ru/faq',
  ],
  [
    'two links, the button opens the first',
    'Terms http://a.tovix.ru/terms and policy https://tovix.ru/policy.',
    [plain('Terms '), link('http://a.tovix.ru/terms'), plain(' and policy '), link('https://tovix.ru/policy.')],
    'http://a.tovix.ru/terms',
  ],
  [
    'a link without a scheme is shown but not tappable',
    'See www.tovix.ru/faq',
    [plain('See '), plain('www.tovix.ru/faq')],
    null,
  ],
  [
    'the marker already in a body cuts it too',
    'A|||B https://tovix.ru/x|||y',
    [plain('A'), plain('B '), link('https://tovix.ru/x'), plain('y')],
    'https://tovix.ru/x',
  ],
  [
    'text that begins with "http" is no link unless it matches',
    'https://tovix.ru/a |||http-ish words',
    [link('https://tovix.ru/a'), plain(' '), plain('http-ish words')],
    'https://tovix.ru/a',
  ],
])('%s', (_, body, pieces, first) => {
  // Pieces are fresh objects on every call, so they are compared by content; the address is a
  // string or null, so `toBe` is enough.
  expect(bodyPieces(body)).toEqual(pieces);
  expect(firstLink(bodyPieces(body))).toBe(first);
});

test.each([
  ['en_US', 'May 2024 07:05'],
  ['ru_RU', 'май 2024 г. 07:05'],
  ['xx_invalid_locale_name!', expect.stringMatching(/2024 07:05$/)],
])('dates in %s', (locale, text) => {
  // Month index 4 is May. `toEqual` also accepts the `stringMatching` matcher of the invalid
  // locale row, which `toBe` would compare by identity.
  expect(notificationDateText(new Date(2024, 4, 17, 7, 5), locale)).toEqual(text);
});
