/*
 * Checks firstPageUrl over a table of start links: a kept link becomes the first page, while a
 * missing, refused, external or malformed one falls back to app_url.
 */
import { tableWith } from '../../test/table_with';
import { firstPageUrl } from './first_page';

const APP_URL = 'https://shop.example.com/start';
/**
 * Only the deep link switch varies between rows; the link policy stays the same throughout.
 */
const settings = (deeplinks: string) =>
  tableWith({
    app_url: APP_URL,
    module_status_deeplink: deeplinks,
    open_external_url_only: '1',
    allowed_external_urls: '',
    sign_in_in_browser_urls: 'accounts.example.com',
  });

it.each([
  ['no start link', '1', null, APP_URL],
  ['a link the app keeps', '1', 'https://shop.example.com/item/7?x=1', 'https://shop.example.com/item/7?x=1'],
  [
    'a link of the app scheme, as its https page',
    '1',
    'corvane://www.example.com/sale',
    'https://www.example.com/sale',
  ],
  ['a link while deep links are off', '0', 'https://shop.example.com/item/7', APP_URL],
  ['a link to another site, which leaves the app', '1', 'https://other.example.org/page', APP_URL],
  ['a sign-in page, which opens in the browser tab', '1', 'https://accounts.example.com/login', APP_URL],
  ['a link the format does not accept', '1', 'https://localhost/page', APP_URL],
  ['a link that is not a URI', '1', 'corvane://[broken', APP_URL],
])('with %s the first page is the one the home screen shows first', (_what, deeplinks, link, expected) => {
  // A kept link comes back as a parsed URL's href, so expected values must be in normalised form.
  expect(firstPageUrl(settings(deeplinks), link)).toBe(expected);
});
