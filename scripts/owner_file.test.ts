/*
 * Tests the way from the owner's JSON to a usable table: checkOwnerData merges parsed data over
 * the defaults and lists its problems, and usableOwnerFile does the same for a file on disk,
 * throwing on errors and printing warnings. The first group reads the repository's real file, so
 * an edit to that file can fail it. The checks of single faults start from ownerFileWith and
 * change only the values under test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ownerFileWith, writeOwnerFile } from '../test/owner_file_with';
import { formatProblems } from '../src/settings_validation';
import { checkOwnerData, ownerErrorMessage, OwnerFileError, projectSlugOf } from './owner_file';
import { readOwnerFile, usableOwnerFile } from './read_owner_file';

describe("the repository's own app.settings.json", () => {
  it('passes the check: no errors, and its warnings printed', () => {
    const checked = readOwnerFile();
    const warnings = checked.problems.filter((problem) => problem.severity === 'warning');
    if (warnings.length > 0) console.log(`app.settings.json has warnings:\n${formatProblems(warnings)}`);
    // Only errors make a message, so a file with nothing but warnings still answers null here.
    expect(ownerErrorMessage(checked, 'app.settings.json')).toBeNull();
  });
});

/**
 * Warnings are dropped and the severity with them, so the tests below can compare the complete
 * list of errors.
 */
const errors = (data: unknown) =>
  checkOwnerData(data)
    .problems.filter((problem) => problem.severity === 'error')
    .map(({ key, value, reason }) => ({ key, value, reason }));

describe('checkOwnerData', () => {
  // Every row carries one fault and expects a list of exactly one error, so a fault reported twice
  // fails too. A misspelt key, for instance, is filtered out before the merge and never reaches
  // the table's validator. Values that are not text are shown as JSON: 500 becomes '500' and an
  // empty list '[]'.
  it.each([
    ['a top-level field it does not take', { ...ownerFileWith(), extra: 1 }, 'extra', '1', /unknown top-level field/],
    [
      'a misspelt settings key',
      ownerFileWith({ app_bar_defualt_title: 'x' }),
      'app_bar_defualt_title',
      'x',
      /did you mean `app_bar_default_title`/,
    ],
    [
      'a settings key far from every key',
      ownerFileWith({ my_note: 'x' }),
      'my_note',
      'x',
      /^the table has no such key$/,
    ],
    [
      'a number for a text',
      ownerFileWith({ splashscreen_timeout: 500 }),
      'splashscreen_timeout',
      '500',
      /must be text, not number/,
    ],
    [
      'a value the table check refuses',
      ownerFileWith({ app_bar_bg_color: 'black' }),
      'app_bar_bg_color',
      'black',
      /not a colour/,
    ],
    [
      'a package id of one segment',
      ownerFileWith({}, { packageId: 'shop' }),
      'build.packageId',
      'shop',
      /Android application id/,
    ],
    [
      'a package id segment that starts with a digit',
      ownerFileWith({}, { packageId: 'com.1shop' }),
      'build.packageId',
      'com.1shop',
      /Android application id/,
    ],
    ['a version code of 0', ownerFileWith({}, { versionCode: 0 }), 'build.versionCode', '0', /whole number/],
    ['a version code as text', ownerFileWith({}, { versionCode: '2' }), 'build.versionCode', '2', /whole number/],
    ['a scheme of the web', ownerFileWith({}, { scheme: 'https' }), 'build.scheme', 'https', /URL scheme/],
    [
      'an AdMob ad unit id for the app id',
      ownerFileWith({}, { admobAppId: 'ca-app-pub-1/2' }),
      'build.admobAppId',
      'ca-app-pub-1/2',
      /AdMob app id/,
    ],
    [
      'an icon background that is no colour',
      ownerFileWith({}, { iconBackgroundColor: 'blue' }),
      'build.iconBackgroundColor',
      'blue',
      /colour/,
    ],
    [
      'an EAS project id that is no UUID',
      ownerFileWith({}, { easProjectId: 'my-app' }),
      'build.easProjectId',
      'my-app',
      /UUID/,
    ],
    ['a build field it does not take', ownerFileWith({}, { slug: 'x' }), 'build.slug', 'x', /unknown field/],
    ['settings that are a list', { build: ownerFileWith().build, settings: [] }, 'settings', '[]', /must be an object/],
  ])('%s is an error', (_what, data, key, value, reason) => {
    expect(errors(data)).toEqual([{ key, value, reason: expect.stringMatching(reason) }]);
  });

  it('names every build field that is missing', () => {
    const { name: _name, scheme: _scheme, ...build } = ownerFileWith().build;
    // Missing fields are reported in the order of BUILD_RULES, which has name before scheme, not
    // in the order of the file.
    expect(errors({ build, settings: {} }).map((p) => p.key)).toEqual(['build.name', 'build.scheme']);
  });

  // A list, a text and null all fail isObject, so the check goes on with an empty record. Both
  // parts are then undefined, and each adds its own error after the one for the whole file. The
  // first row is doubly nested because the outer list holds the arguments: the data is [].
  it.each([[[]], ['text'], [null]])('refuses %p as a whole file', (data) => {
    expect(errors(data).map((p) => p.key)).toEqual(['(file)', 'build', 'settings']);
  });

  it("merges the owner's values over the defaults and checks the merged table", () => {
    const checked = checkOwnerData(
      ownerFileWith({
        app_url: 'https://shop.example.org/',
        module_status_bottom_nav: '1',
        bottom_nav_item_titles: 'A<=>B',
      }),
    );
    expect(checked.table.get('app_url')).toBe('https://shop.example.org/');
    // The owner's data does not set this key, so the value comes from the defaults.
    expect(checked.table.get('splashscreen_timeout')).toBe('1000');
    // Two titles over the defaults' three icons and actions.
    expect(errors(ownerFileWith({ bottom_nav_item_titles: 'A<=>B' }))).toEqual([
      expect.objectContaining({ value: '2 / 3 / 3', reason: 'item counts differ' }),
    ]);
  });

  it('finds nothing in a valid file', () => {
    // Reads the problems directly instead of through errors(), so a warning fails this test as
    // well.
    expect(checkOwnerData(ownerFileWith({ app_url: 'https://shop.example.org/' })).problems).toEqual([]);
  });
});

describe('usableOwnerFile', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'owner-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('stops with every error, naming its key, value and reason', async () => {
    // Two bad colours at once show that the check collects every error instead of stopping at the
    // first, and bring out the plural wording.
    const path = await writeOwnerFile(dir, ownerFileWith({ app_bar_bg_color: 'black', circle_loader_color: 'x' }));
    // toThrow tests either the class or the text, hence two calls; given a string, it looks for
    // that text within the message.
    expect(() => usableOwnerFile(path, () => undefined)).toThrow(OwnerFileError);
    expect(() => usableOwnerFile(path, () => undefined)).toThrow(
      `${path} has 2 errors; fix them and run the command again:\nerror: app_bar_bg_color = "black": not a colour\nerror: circle_loader_color = "x": not a colour`,
    );
  });

  it('answers a file with warnings, printing them once', async () => {
    const path = await writeOwnerFile(dir, ownerFileWith({ fullscreen_mode: 'true' }));
    const warn = jest.fn();
    // A warning does not change the value: 'true' stands in the table as the owner wrote it.
    expect(usableOwnerFile(path, warn).table.get('fullscreen_mode')).toBe('true');
    usableOwnerFile(path, warn);
    // Two calls with the same file have been made by now, yet a single printed text is expected,
    // so the second call must stay silent.
    expect(warn.mock.calls).toEqual([[expect.stringContaining('warning: fullscreen_mode = "true"')]]);
  });

  it.each([
    ['{"build": ', /is not valid JSON/],
    [null, /Cannot read/],
  ])('names a file that is not JSON or not there', async (content, message) => {
    const path = join(dir, 'app.settings.json');
    // Null content means nothing is written, which leaves the path without a file for the "Cannot
    // read" case.
    if (content !== null) await writeFile(path, content);
    expect(() => usableOwnerFile(path)).toThrow(message);
  });
});

describe('projectSlugOf', () => {
  // For the second name, NFKD splits é into e and a combining mark, the mark is removed, and each
  // space becomes a hyphen. The third has no character from a to z or 0 to 9, so its slug comes
  // out empty and the last segment of the package id, Shop, is taken in lower case.
  it.each([
    [{ name: 'Corvane', packageId: 'a.b' }, 'corvane'],
    [{ name: 'Café Über Shop', packageId: 'a.b' }, 'cafe-uber-shop'],
    [{ name: '日本', packageId: 'jp.example.Shop' }, 'shop'],
  ])('%j is %s', (build, slug) => {
    expect(projectSlugOf(build)).toBe(slug);
  });
});
