/*
 * Runs the table check on the compiled-in settings with a few keys changed, and compares the
 * findings it returns. Because a case usually compares the whole list, it also proves that no
 * other check reports the same change. The groups go from switch texts, plain HTTP and misspelt
 * keys to contrast, and end with which findings are errors and which are warnings. Two helpers in
 * the unknown-key check and the switch list are also tested directly.
 */
import { tableWith } from '../test/table_with';
import { settingsPairs } from './settings_pairs';
import { checkSwitchValues, switchKeys } from './settings_checks/switch_values';
import { editDistance, nearestKnownKey } from './settings_checks/unknown_keys';
import { errorsOf, validateSettings, type SettingProblem } from './settings_validation';

/**
 * A key given as undefined is tested as missing from the table, which is different from a key with
 * an empty text.
 */
const findings = (changes: Record<string, string | undefined>) => validateSettings(tableWith(changes));
const warning = (key: string, value: string, reason: string): SettingProblem => ({
  key,
  value,
  reason,
  severity: 'warning',
});

describe('switches and modes outside their values', () => {
  // Texts are compared exactly, with no trimming or change of case, so " 1" is not "1". An empty
  // text is still a value and is reported; a missing key is skipped by this check. The fallback is
  // not always off: a splash switch written "off" reads as "1" and shows the splash.
  it.each([
    ['module_status_app_bar', 'true', 'not one of "0", "1": it reads as "0" (off)'],
    ['module_status_drawer_nav', 'yes', 'not one of "0", "1": it reads as "0" (off)'],
    ['module_status_bottom_nav', ' 1', 'not one of "0", "1": it reads as "0" (off)'],
    ['allow_in_app_camera_access', '', 'not one of "0", "1": it reads as "0" (off)'],
    ['app_orientation', 'landscape', 'not one of "1", "2", "3", "4": it reads as "1" (the orientation is not locked)'],
    ['module_status_splash', 'off', 'not one of "0", "1": it reads as "1" (the splash screen is shown)'],
    ['enable_screenshot', 'false', 'not one of "0", "1": it reads as "1" (screen capture is allowed)'],
    ['open_external_url_only', 'only', 'not one of "0", "1", "2": it reads as "0" (every web link stays in the app)'],
    ['app_bar_title_alignment', 'center', 'not one of "1", "2", "3": it reads as "1" (the title at the start)'],
    ['status_bar_icon_color_dark', 'light', 'not one of "1", "2": it reads as "1" (dark status-bar icons)'],
  ])('%s = %p is a warning', (key, value, reason) => {
    // One finding in the whole list also shows that the other checks read the text the same way.
    // With the app bar set to "true" the bar counts as off, so its colours add no contrast
    // warning.
    expect(findings({ [key]: value })).toEqual([warning(key, value, reason)]);
  });

  it.each([
    ['module_status_drawer_nav', '1'],
    ['app_orientation', '4'],
    ['bottom_nav_appearance', '2'],
    ['open_external_url_only', '0'],
    ['circle_loader_appearance', '0'],
  ])('%s = %p is one of its values', (key, value) => {
    expect(findings({ [key]: value })).toEqual([]);
  });

  it('knows every switch by a key of the table, and takes each compiled-in default', () => {
    const known = new Set(settingsPairs.map(([key]) => key));
    // A switch name that is not in the table would go unnoticed otherwise: its lookup gives
    // undefined, and checkSwitchValues skips it without a finding.
    expect(switchKeys().filter((key) => !known.has(key))).toEqual([]);
    // The number is kept by hand and must change with the switch list. It catches an entry dropped
    // from the list, which the line above cannot see.
    expect(switchKeys()).toHaveLength(40);
    expect(checkSwitchValues(tableWith())).toEqual([]);
  });

  it('leaves texts that are not switches alone', () => {
    expect(findings({ app_bar_default_title: 'yes', splashscreen_timeout: '1' })).toEqual([]);
  });
});

describe('the start page over plain HTTP', () => {
  // The scheme is compared after the address is parsed, so its case makes no difference.
  it.each([
    ['http://app.example.com/', true],
    ['HTTP://app.example.com/', true],
    ['https://app.example.com/', false],
  ])('%s is reported: %p', (url, reported) => {
    // A finding on another key does not fail these cases, since the filter keeps those on app_url.
    const problems = findings({ app_url: url }).filter((problem) => problem.key === 'app_url');
    expect(problems).toEqual(
      reported
        ? [expect.objectContaining({ value: url, severity: 'warning', reason: expect.stringContaining('plain HTTP') })]
        : [],
    );
  });
});

describe('unknown keys', () => {
  // A suggestion needs at most 3 edits, and three times the edits must stay below the key's
  // length. "splashscreen_timout" lacks one letter: 1 * 3 is below 19, so the key is named.
  // "App_URL" is unknown because keys are case-sensitive, yet it is 0 edits away once lower-cased.
  // For "xyz" even one edit is too many, as 1 * 3 is not below 3.
  it.each([
    ['app_bar_defualt_title', 'unknown key: did you mean `app_bar_default_title`?'],
    ['app_bar_default_titel', 'unknown key: did you mean `app_bar_default_title`?'],
    ['App_URL', 'unknown key: did you mean `app_url`?'],
    ['splashscreen_timout', 'unknown key: did you mean `splashscreen_timeout`?'],
    ['my_own_note', 'unknown key: the app does not read it'],
    ['xyz', 'unknown key: the app does not read it'],
  ])('%s: %s', (key, reason) => {
    expect(findings({ [key]: 'x' })).toEqual([warning(key, 'x', reason)]);
  });

  it('never suggests a key for a short text that most keys are a few edits from', () => {
    // With two letters a single edit already breaks the length rule (1 * 3 >= 2), whatever the
    // nearest key is.
    expect(nearestKnownKey('ab')).toBeUndefined();
  });

  // "title" to "titel" is 1 because swapping two neighbours counts as one edit; as two
  // replacements it would be 2. An empty text costs one insertion for each letter of the other.
  it.each([
    ['kitten', 'sitting', 3],
    ['title', 'titel', 1],
    ['', 'abc', 3],
    ['app_url', 'app_url', 0],
  ])('edit distance %p → %p is %p', (a, b, distance) => {
    expect(editDistance(a, b)).toBe(distance);
  });
});

describe('unreadable text and icons', () => {
  // Each case must give exactly one finding, so its other colours have to stay readable. In the
  // white strip case the splash may use the same background and icon keys as the app; such a
  // repeated pair is judged once, not reported twice.
  it.each([
    [
      'a see-through cover under the error message',
      { home_screen_bg_color: '#00000000' },
      'home_screen_bg_color',
      /the error message reads at 1\.\d:1 on this cover \(the cover is see-through/,
    ],
    [
      'a white title on a pale top bar',
      { module_status_app_bar: '1', app_bar_bg_color: '#FFC42C' },
      'app_bar_title_color',
      /the top bar title reads at 1\.\d:1 on app_bar_bg_color "#FFC42C", below 3:1/,
    ],
    [
      'dark status-bar icons on the purple top bar',
      { module_status_app_bar: '1' },
      'status_bar_icon_color_dark',
      /dark status-bar icons read at 2\.\d:1 on app_bar_bg_color "#633AE5", below 3:1; "2" gives light icons/,
    ],
    [
      'light status-bar icons on the white strip',
      { status_bar_icon_color_dark: '2' },
      'status_bar_icon_color_dark',
      /light status-bar icons read at 1\.0:1 on status_bar_bg_color "#ffffff", below 3:1; "1" gives dark icons/,
    ],
    [
      "the splash's own strip",
      { splash_status_bar_use_default: '0', splash_status_bar_bg_color: '#222222' },
      'splash_status_bar_icon_color',
      /dark status-bar icons read at 1\.\d:1 on splash_status_bar_bg_color "#222222"/,
    ],
  ])('%s is a warning', (_case, changes, key, reason) => {
    const problems = findings(changes);
    // The finding can name a key the case did not change: a pale bar is reported under the title
    // colour. Its value is then the table's own text, so any string is accepted.
    expect(problems).toEqual([
      expect.objectContaining({
        key,
        value: changes[key as keyof typeof changes] ?? expect.any(String),
        severity: 'warning',
      }),
    ]);
    // Ratios are rounded down to one decimal, so 2.97 prints as 2.9 and never as 3.0 beside "below
    // 3:1".
    expect(problems[0]?.reason).toMatch(reason);
  });

  // Colours that are never painted are not judged: a bar that is off, any strip in full-screen
  // mode, the splash's strip without a splash. The purple bar case turns the splash off because a
  // splash using the default strip would put the same light icons on status_bar_bg_color.
  it.each([
    ['the default black cover', { home_screen_bg_color: '#000000' }],
    ['any opaque cover, its message colour chosen by brightness', { home_screen_bg_color: '#808080' }],
    ['a pale top bar while the bar is off', { app_bar_bg_color: '#FFC42C' }],
    [
      'the purple bar with light icons, the splash off',
      { module_status_app_bar: '1', status_bar_icon_color_dark: '2', module_status_splash: '0' },
    ],
    ['any status bar in full-screen mode', { status_bar_icon_color_dark: '2', fullscreen_mode: '1' }],
    [
      "the splash's strip when the splash is off",
      { splash_status_bar_use_default: '0', splash_status_bar_bg_color: '#222222', module_status_splash: '0' },
    ],
  ])('%s is fine', (_case, changes) => {
    expect(findings(changes)).toEqual([]);
  });
});

describe('errors and warnings', () => {
  it.each([
    ['not a colour', { app_bar_bg_color: 'purple' }, 'error'],
    ['an icon that is not hexadecimal', { bottom_nav_item_icons: 'e88a<=>home<=>e0be' }, 'error'],
    ['a time-out that is not a whole number', { splashscreen_timeout: '1s' }, 'error'],
    ['a missing key', { hide_loader_on_percent_loaded: undefined }, 'error'],
    ['uneven drawer item lists', { drawer_nav_item_titles: 'Home<=>About' }, 'error'],
    ['an action that is no URL', { bottom_nav_item_actions: 'home<=>https://a.example/<=>brenvik-share://x' }, 'error'],
    ['an allowed domain with a scheme', { allowed_external_urls: 'https://pay.example' }, 'error'],
    ['a size with a fallback', { splashscreen_icon_width: '90px' }, 'warning'],
    [
      'uneven dynamic titles',
      { app_bar_dynamic_title_status: '1', app_bar_dynamic_titles: 'A<=>B', app_bar_dynamic_urls: '/a' },
      'warning',
    ],
  ])('%s: %p', (_case, changes, severity) => {
    // Comparing the list of severities also fixes the number of findings at one for each case.
    expect(findings(changes).map((problem) => problem.severity)).toEqual([severity]);
  });

  it('lets a table with warnings only pass the table check', () => {
    // One warning each from the switch, scheme and unknown-key checks. "true" leaves the bar off;
    // if it counted as on, the dark icons on the purple bar would add a fourth.
    const problems = findings({
      module_status_app_bar: 'true',
      app_url: 'http://app.corvane.test/',
      app_bar_titel: 'x',
    });
    expect(problems).toHaveLength(3);
    expect(errorsOf(problems)).toEqual([]);
  });
});
