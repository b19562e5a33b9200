/*
 * Checks which entries of the two host lists draw a warning for covering far more than one site,
 * or for being a piece of an IP address. Entries run through the whole table check, next to a
 * harmless neighbour where a warning is expected, so a finding must name the one entry and not the
 * list.
 */
import { tableWith } from '../../test/table_with';
import { validateSettings } from '../settings_validation';

const warningsFor = (list: string) =>
  validateSettings(tableWith({ allowed_external_urls: list })).filter((p) => p.key === 'allowed_external_urls');

describe('allowed entries that keep other sites in the app', () => {
  // The host is cut at the first slash, lower-cased and freed of one final dot before it is
  // judged, so "CO.UK." counts as "co.uk". The finding still carries the entry as written.
  it.each([
    ['co.uk', 'public suffix'],
    ['github.io', 'public suffix'],
    ['netlify.app', 'public suffix'],
    ['com', 'public suffix'],
    ['CO.UK.', 'public suffix'],
    ['blogspot.com/posts', 'public suffix'],
    ['1.20', 'part of an IP address'],
    ['168.1.20', 'part of an IP address'],
    ['20', 'part of an IP address'],
  ])('%p warns: %s', (entry, reason) => {
    const problems = warningsFor(`partner.example<=>${entry}`);
    expect(problems).toEqual([
      { key: 'allowed_external_urls', value: entry, reason: expect.stringContaining(reason), severity: 'warning' },
    ]);
  });

  // Single labels such as "localhost" pass because the suffix list does not name them.
  it.each([
    'partner.example',
    'example.co.uk',
    'name.github.io',
    'localhost',
    'intranet',
    '192.168.1.20',
    'github.com/owner',
    '',
  ])('%p passes', (entry) => {
    expect(warningsFor(entry)).toEqual([]);
  });
});

it.each([
  ['co.uk', 'public suffix'],
  ['1.20/auth', 'part of an IP address'],
])('a sign-in page entry %p warns: %s', (entry, reason) => {
  const problems = validateSettings(tableWith({ sign_in_in_browser_urls: `id.example<=>${entry}` }));
  expect(problems).toEqual([
    { key: 'sign_in_in_browser_urls', value: entry, reason: expect.stringContaining(reason), severity: 'warning' },
  ]);
});
