/*
 * Checks the data safety draft by building a settings table, deriving its Android plan and passing
 * both on, so the switches and the plan are tested together. The first suite compares the declared
 * types and whom they are shared with, the second only the encryption answer.
 */
import { androidPlan } from './android_plan';
import { collectedData, dataSafetyDraft } from './data_safety';
import { tableWith } from '../test/table_with';

const OFF = {
  allow_in_app_location_access: '0',
  allow_in_app_camera_access: '0',
  allow_in_app_microphone_access: '0',
  module_status_admob: '0',
  module_status_firebase: '0',
};

const typesOf = (changes: Record<string, string>) => {
  // Later keys win, so a row's changes override the switched-off baseline and each row shows just
  // what its own settings add.
  const table = tableWith({ ...OFF, ...changes });
  return collectedData(table, androidPlan(table, 's')).map((d) => `${d.type} (${d.sharedWith ?? 'not shared'})`);
};

describe('collectedData', () => {
  // Expected in each row, even with no changes, because collectedData adds it unconditionally.
  const FILES = 'Files and docs (not shared)';
  it.each([
    [{}, [FILES]],
    [{ allow_in_app_location_access: '1' }, ['Location: approximate and precise location (not shared)', FILES]],
    [{ allow_in_app_camera_access: '1' }, ['Photos and videos (not shared)', FILES]],
    [{ allow_in_app_microphone_access: '1' }, ['Audio: voice or sound recordings (not shared)', FILES]],
    [
      { module_status_firebase: '1', is_firebase_setup_done: '1' },
      [FILES, 'Device or other IDs (Google (Firebase Cloud Messaging), as your service provider)'],
    ],
    [
      { module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: 'ca-app-pub-1/2' },
      [FILES, 'Device or other IDs (Google (AdMob))'],
    ],
    // A module on without its setup builds without the feature: nothing to declare.
    [{ module_status_firebase: '1', is_firebase_setup_done: '0' }, [FILES]],
  ])('%j: %j', (changes, types) => {
    // Order counts here: files come after location, photos or audio, but before device IDs.
    expect(typesOf(changes)).toEqual(types);
  });
});

describe('dataSafetyDraft', () => {
  it.each([
    ['https://shop.example.org/', 'Yes: the app loads https only'],
    ['http://shop.example.org/', 'No: the table has http:// URLs'],
  ])('answers encryption in transit for %s', (appUrl, answer) => {
    const table = tableWith({ app_url: appUrl });
    // The answer follows the plan's cleartextTraffic, which an http app_url has to turn on.
    expect(dataSafetyDraft(table, androidPlan(table, 's'), 'Shop')).toContain(answer);
  });
});
