import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadSettings, parseSettingsJson, SettingsFileError } from '../../../preview/cli/settings_file';
import { ownerFileWith, writeOwnerFile } from '../../owner_file_with';

describe('parseSettingsJson', () => {
  it('takes text as it is and numbers and booleans as their text', () => {
    expect(
      parseSettingsJson(
        '{"app_url":"https://x.example/","splashscreen_timeout":500,"flag":true,"custom_css":"  "}',
        'f.json',
      ),
    ).toEqual([
      ['app_url', 'https://x.example/'],
      ['splashscreen_timeout', '500'],
      ['flag', 'true'],
      ['custom_css', '  '],
    ]);
  });

  it.each([
    ['{', 'f.json is not valid JSON'],
    ['[]', 'f.json must hold one JSON object'],
    ['"text"', 'f.json must hold one JSON object'],
    ['{"app_url":null}', 'f.json: the value of "app_url" must be text, not null'],
    ['{"items":["a"]}', 'f.json: the value of "items" must be text, not object'],
  ])('refuses %s', (text, message) => {
    expect(() => parseSettingsJson(text, 'f.json')).toThrow(SettingsFileError);
    expect(() => parseSettingsJson(text, 'f.json')).toThrow(message);
  });
});

describe('loadSettings', () => {
  let dir: string;
  let owner: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'settings-'));
    owner = await writeOwnerFile(dir, ownerFileWith());
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('merges the file over the compiled-in table and reports each finding once, with its severity', async () => {
    const file = join(dir, 's.json');
    await writeFile(
      file,
      JSON.stringify({
        app_bar_default_title: 'Mine',
        app_bar_bg_color: 'purple-ish',
        app_bar_defualt_title: 'Mine',
        fullscreen_mode: 'true',
      }),
    );
    const loaded = await loadSettings(file, owner);
    expect(loaded.table.get('app_bar_default_title')).toBe('Mine');
    expect(loaded.table.get('app_url')).toBe('https://app.corvane.test/');
    expect(loaded.report.split('\n')).toEqual([
      'error: app_bar_bg_color = "purple-ish": not a colour',
      'warning: app_bar_defualt_title = "Mine": unknown key: did you mean `app_bar_default_title`?',
      'warning: fullscreen_mode = "true": not one of "0", "1": it reads as "0" (off)',
    ]);
  });

  it('gives the compiled-in table alone without a file', async () => {
    const loaded = await loadSettings(undefined, owner);
    expect(loaded.overrides).toEqual([]);
    expect(loaded.report).toBe('');
    expect(loaded.table.get('app_url')).toBe('https://app.corvane.test/');
  });

  it.each([
    [
      "a whole owner file takes the place of the owner's",
      ownerFileWith({ app_bar_default_title: 'Other' }, { scheme: 'other' }),
      { app_bar_default_title: 'Other', drawer_nav_header_title: 'Corvane' },
      'other',
    ],
    [
      "a flat object goes over the owner's values",
      { app_bar_default_title: 'Flat' },
      { app_bar_default_title: 'Flat', drawer_nav_header_title: 'Owner' },
      'testshop',
    ],
  ])('%s', async (_what, data, expected, scheme) => {
    owner = await writeOwnerFile(
      dir,
      ownerFileWith({ drawer_nav_header_title: 'Owner', app_bar_default_title: 'Owner' }),
    );
    const loaded = await loadSettings(await writeOwnerFile(dir, data, 'tune.json'), owner);
    for (const [key, value] of Object.entries(expected)) expect(loaded.table.get(key)).toBe(value);
    expect(loaded.build.scheme).toBe(scheme);
    expect(loaded.report).toBe('');
  });

  it("stops on an error in the owner's file, whatever --settings brings", async () => {
    owner = await writeOwnerFile(dir, ownerFileWith({ app_bar_bg_color: 'black' }));
    await expect(loadSettings(undefined, owner)).rejects.toThrow(
      new SettingsFileError(
        `${owner} has an error; fix it and run the command again:\nerror: app_bar_bg_color = "black": not a colour`,
      ),
    );
  });

  it('names a file it cannot read', async () => {
    await expect(loadSettings(join(dir, 'missing.json'), owner)).rejects.toThrow(
      `Cannot read the settings file ${join(dir, 'missing.json')}`,
    );
  });
});
