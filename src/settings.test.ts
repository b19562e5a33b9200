/*
 * Checks the settings table built into the app and the validator that judges such tables. The
 * first group reads the real table: its size and order, its refusal of writes, and that it has no
 * errors. The second applies a few changes to a table whose other settings raise no problem and
 * compares what the validator finds. Problems are either errors or warnings, and only errors fail
 * the check of the real table.
 */
import { tableWith } from '../test/table_with';
import { settings } from './settings';
import { errorsOf, formatProblems, validateSettings } from './settings_validation';

describe('the compiled-in table', () => {
  it('holds the 93 keys in their order, the start page and action lists first', () => {
    // A key added or removed changes this count and the index of the last key, 92, together; keys
    // come in the order they were inserted.
    expect([...settings.keys()]).toHaveLength(93);
    expect([...settings.keys()][0]).toBe('app_url');
    expect([...settings.keys()][92]).toBe('allow_in_app_location_access');
    expect(settings.get('splashscreen_timeout')).toBe('1000');
  });

  it('refuses every write', () => {
    // The cast gives access to the writing methods, so the test shows that the refusal happens at
    // run time and not only in the types.
    const writable = settings as Map<string, string>;
    expect(() => writable.set('app_url', 'https://evil.example/')).toThrow('read-only');
    expect(() => writable.delete('app_url')).toThrow('read-only');
    expect(() => writable.clear()).toThrow('read-only');
    // Reads the value again to show that the refused calls changed nothing.
    expect(settings.get('app_url')).toBe('https://app.corvane.test/');
  });

  it('passes the validator: no errors, and its warnings printed', () => {
    const problems = validateSettings(settings);
    const warnings = problems.filter((problem) => problem.severity === 'warning');
    // Warnings do not fail the test; printing them keeps them in view of whoever runs it.
    if (warnings.length > 0) console.log(`The settings table has warnings:\n${formatProblems(warnings)}`);
    // Comparing the formatted text, not a count, makes a failure show which settings are wrong.
    expect(formatProblems(errorsOf(problems))).toBe('');
  });
});

describe('validateSettings', () => {
  // Each row gives the changes and the problem expected from them. For a list, the value is the
  // single bad item: "home" out of "e88a<=>home<=>e0be". For lists that must match in length, the
  // keys are joined and the value holds the counts, so two actions beside three titles and three
  // icons read "3 / 3 / 2". A change to undefined stands for a missing key.
  it.each([
    [{ app_bar_bg_color: 'purple' }, { key: 'app_bar_bg_color', value: 'purple', reason: 'not a colour' }],
    [{ home_screen_bg_color: '' }, { key: 'home_screen_bg_color', value: '', reason: 'not a colour' }],
    [
      { bottom_nav_item_icons: 'e88a<=>home<=>e0be' },
      { key: 'bottom_nav_item_icons', value: 'home', reason: 'icon item is not hexadecimal' },
    ],
    [{ splashscreen_timeout: '1s' }, { key: 'splashscreen_timeout', value: '1s', reason: 'not a whole number' }],
    [
      { hide_loader_on_percent_loaded: undefined },
      { key: 'hide_loader_on_percent_loaded', value: undefined, reason: 'missing key' },
    ],
    [
      { splashscreen_icon_width: '90px' },
      { key: 'splashscreen_icon_width', value: '90px', reason: 'not a number (120 is used)', severity: 'warning' },
    ],
    [
      { drawer_nav_item_actions: 'https://app.corvane.test/<=>brenvik-share://x' },
      {
        key: 'drawer_nav_item_titles, drawer_nav_item_icons, drawer_nav_item_actions',
        value: '3 / 3 / 2',
        reason: 'item counts differ',
      },
    ],
    [
      { app_bar_dynamic_title_status: '1', app_bar_dynamic_titles: 'A<=>B', app_bar_dynamic_urls: '/a' },
      {
        key: 'app_bar_dynamic_titles, app_bar_dynamic_urls',
        value: '2 / 1',
        reason: 'item counts differ',
        severity: 'warning',
      },
    ],
    [
      { bottom_nav_item_actions: 'home<=>about<=>contact' },
      { key: 'bottom_nav_item_actions', value: 'home', reason: 'action is neither a web URL nor a command' },
    ],
    [{ app_url: '/start' }, { key: 'app_url', value: '/start', reason: 'not an absolute http(s) URL with a host' }],
    [
      { allowed_external_urls: 'partner.example<=>https://pay.example' },
      {
        key: 'allowed_external_urls',
        value: 'https://pay.example',
        reason: 'not a domain (write it as partner.example)',
      },
    ],
    [
      { allowed_external_urls: 'pay.example:8443/checkout' },
      {
        key: 'allowed_external_urls',
        value: 'pay.example:8443/checkout',
        reason: 'not a domain (write it as partner.example)',
      },
    ],
    [
      { sign_in_in_browser_urls: 'accounts.example/auth<=>https://id.example/authorize' },
      {
        key: 'sign_in_in_browser_urls',
        value: 'https://id.example/authorize',
        reason: 'not a domain (write it as partner.example)',
      },
    ],
    [
      { app_bar_titel: 'x' },
      { key: 'app_bar_titel', value: 'x', reason: 'unknown key: the app does not read it', severity: 'warning' },
    ],
  ])('%p is reported', (changes, problem) => {
    // The row is spread last, so its own severity replaces the default "error"; rows without one
    // expect an error. Other problems may be present beside the expected one.
    expect(validateSettings(tableWith(changes))).toContainEqual({ severity: 'error', ...problem });
  });

  // The separator at the end leaves an empty last item, which must not count as a bad domain.
  it('accepts domains with paths, subdomains and international names', () => {
    expect(validateSettings(tableWith({ allowed_external_urls: 'pay.example/checkout<=>shop.bücher.de<=>' }))).toEqual(
      [],
    );
  });

  // An entry may carry a path, as id.example/oauth2 does; with a scheme in front it is an error,
  // as in the table above.
  it.each(['', 'id.example/oauth2<=>login.example'])('accepts the sign-in pages %p', (list) => {
    expect(validateSettings(tableWith({ sign_in_in_browser_urls: list }))).toEqual([]);
  });

  // The same two and one items give a warning above, where the status is "1". This case does not
  // set the status, so it relies on the base table leaving dynamic titles off.
  it('ignores dynamic-title lists that differ while dynamic titles are off', () => {
    expect(validateSettings(tableWith({ app_bar_dynamic_titles: 'A<=>B', app_bar_dynamic_urls: '/a' }))).toEqual([]);
  });

  it('reports every problem, not only the first', () => {
    const problems = validateSettings(
      tableWith({ app_bar_bg_color: 'x', circle_loader_color: 'y', splashscreen_timeout: 'z' }),
    );
    // The exact comparison also fixes the order of the problems and shows that the three bad
    // values cause no further ones.
    expect(problems.map((p) => p.key)).toEqual(['app_bar_bg_color', 'circle_loader_color', 'splashscreen_timeout']);
  });

  // A file URL with three slashes has an empty host, so there is no site to compare links with.
  // Only the key is checked, and toContain leaves room for other problems with the same URL.
  it('warns when the link policy would keep every site because the start URL has no host', () => {
    expect(validateSettings(tableWith({ app_url: 'file:///index.html' })).map((p) => p.key)).toContain(
      'open_external_url_only',
    );
  });
});
