/*
 * Checks the allowed domains built from a mode, a configured list and a start URL: which entries
 * result, and which origins are then kept. Both tables go through one helper that puts the mode
 * and list into a settings table.
 */
import { tableWith } from '../../test/table_with';
import { buildAllowedDomains } from './allowed_domains';

const build = (mode: string, list: string, appUrl = 'https://shop.example.co.uk/start') =>
  buildAllowedDomains(tableWith({ open_external_url_only: mode, allowed_external_urls: list }), appUrl);

describe('buildAllowedDomains', () => {
  it.each([
    ['1', 'a.example<=><=>b.example', 'https://shop.example.co.uk/', ['a.example', 'b.example', 'example.co.uk']],
    ['1', '', 'https://name.github.io/', ['name.github.io']],
    ['1', '', 'https://192.168.1.20/', ['192.168.1.20']],
    ['1', '', 'no host', ['']],
    ['2', 'pay.example', 'https://shop.example.co.uk/', ['pay.example']],
    ['0', 'pay.example', 'https://shop.example.co.uk/', ['pay.example']],
  ])('mode %p with %p on %p holds %p', (mode, list, appUrl, entries) => {
    // Order counts here: configured entries come first, and mode "1" appends the start URL's
    // domain last.
    expect(build(mode, list, appUrl).entries).toEqual(entries);
  });

  it.each([
    ['1', 'partner.example/app', 'https://partner.example', true],
    ['1', 'partner.example/app', 'https://sub.partner.example:8443', true],
    ['1', '', 'https://example.co.uk', true],
    ['1', '', 'https://other.co.uk', false],
    ['1', '', 'null', false],
    ['1', '', 'file://', false],
    ['2', 'pay.example', 'https://pay.example', false],
    ['2', 'pay.example', 'https://shop.example', true],
    ['0', '', 'https://anything.example', true],
    ['0', '', 'null', false],
  ])('mode %p with %p keeps the origin %p: %p', (mode, list, origin, kept) => {
    expect(build(mode, list).keepsOrigin(origin)).toBe(kept);
  });
});
