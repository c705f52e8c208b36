/*
 * Pins down which addresses may leave the app and in what form. Two tables check the pure
 * functions, the one that builds dialler addresses and the two that judge links; the tests after
 * them check that the opening functions follow those judgements, using a fake that records what it
 * was asked to open.
 */
import { captureLogsPerTest } from '../../test_support/captured_logs';
import { FakeExternalLinks } from '../platform/external_links/external_links.fake';
import { isHttpsLink, isOpenableLink, openDialler, openExternalLink, openHttpsPage, telLink } from './links';

const logs = captureLogsPerTest();

// The plus sign, star, brackets and hyphens stay as typed, while a space becomes %20 and a hash
// %23.
test.each([
  ['+7 (900) 555-03-03', 'tel:+7%20(900)%20555-03-03'],
  ['88005553535', 'tel:88005553535'],
  // Characters that would end the number or start a query, fragment or parameter are encoded.
  ['*100#', 'tel:*100%23'],
  ['+998 71 200?x=1;ext=2/3', 'tel:+998%2071%20200%3Fx%3D1%3Bext%3D2%2F3'],
])('the dialler address of %j is %s', (phone, address) => {
  expect(telLink(phone)).toBe(address);
});

// Each https page in the table is openable too, but not the reverse: http and tg links are
// openable only. The scheme's case does not matter, a scheme without a target is refused, and so
// is an address with a space or line break anywhere. A tel address is refused here although
// openDialler opens one.
test.each([
  // [address, openable outside the app, an https page]
  ['https://tovix.example/faq', true, true],
  ['HTTPS://Tovix.Example/receipt?id=1', true, true],
  ['http://tovix.example/page', true, false],
  ['tg://resolve?domain=tovix_support', true, false],
  ['tg:', false, false],
  ['https://', false, false],
  ['https:///path', false, false],
  ['https:/tovix.example', false, false],
  ['javascript:alert(1)', false, false],
  ['intent://scan/#Intent;scheme=zxing;end', false, false],
  ['file:///data/data/app/secret', false, false],
  ['data:text/html,<b>x</b>', false, false],
  ['tel:+79005550303', false, false],
  ['www.tovix.example', false, false],
  ['', false, false],
  [' https://tovix.example', false, false],
  ['https://tovix.example/a b', false, false],
  ['https://tovix.example/\nhttp://other.example', false, false],
])('%j: openable %s, an https page %s', (url, openable, https) => {
  expect([isOpenableLink(url), isHttpsLink(url)]).toEqual([openable, https]);
});

test('a refused address is not handed to the phone, and only its scheme is logged', async () => {
  const links = new FakeExternalLinks();
  await expect(openExternalLink(links, 'javascript:steal("+79005550303")')).resolves.toBe(false);
  // This http address is of a kind that openExternalLink accepts; it is refused because
  // openHttpsPage applies the stricter rule.
  await expect(openHttpsPage(links, 'http://pay.example/order/1')).resolves.toBe(false);
  expect(links.opened).toEqual([]);
  // A refusal resolves to false instead of rejecting, so this message is its trace. The phone
  // number and the order path must not appear in it.
  expect(logs.lines.map((line) => line.message)).toEqual([
    'An address with the scheme "javascript" was not opened',
    'An address with the scheme "http" was not opened',
  ]);
});

test('allowed addresses and the dialler are opened with what the phone answers', async () => {
  const links = new FakeExternalLinks();
  await expect(openExternalLink(links, 'tg://resolve?domain=tovix')).resolves.toBe(true);
  await expect(openHttpsPage(links, 'https://pay.example/order/1')).resolves.toBe(true);
  // From here the phone declines. The false must come back unchanged, and the attempt still counts
  // as opened in the fake's record below.
  links.answer = () => Promise.resolve(false);
  await expect(openDialler(links, '+7 900')).resolves.toBe(false);
  expect(links.opened).toEqual(['tg://resolve?domain=tovix', 'https://pay.example/order/1', 'tel:+7%20900']);
});
