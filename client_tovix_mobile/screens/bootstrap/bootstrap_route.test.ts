/*
 * Checks the choice of root page as a plain table of status and page shown against the page
 * expected.
 */
import { LoaderStatus } from '../../cubit/loader';
import { RootPage, rootPageForBootstrap } from './bootstrap_route';

const { initial, inProgress, success, failure } = LoaderStatus;

// Columns are the test name, the aggregate status, the page shown and the result. Null means keep
// the page, so success gives the map from sign-in but null from the map itself.
test.each([
  ['a failure after a sign-in brings the bootstrap page', failure, RootPage.signIn, RootPage.bootstrap],
  ['a failure at start-up keeps the bootstrap page', failure, RootPage.bootstrap, null],
  ['success after a sign-in opens the map', success, RootPage.signIn, RootPage.map],
  ['success on the bootstrap page opens the map', success, RootPage.bootstrap, RootPage.map],
  ['success while the map is shown changes nothing', success, RootPage.map, null],
  ['a load in progress changes nothing', inProgress, RootPage.signIn, null],
  ['a reset state changes nothing', initial, RootPage.signIn, null],
])('%s', (_, status, shown, expected) => {
  expect(rootPageForBootstrap(status, shown)).toBe(expected);
});
