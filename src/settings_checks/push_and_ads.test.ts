/*
 * Checks the warnings for push notifications and banner ads whose keys do not fit together, and
 * for ads without a menu item that reopens the consent choice. Shared key sets are spread into
 * each case, and later keys replace earlier ones, which is how a case switches off one part of a
 * complete setup.
 */
import { tableWith } from '../../test/table_with';
import { errorsOf, validateSettings } from '../settings_validation';

const ADS_ON = { module_status_admob: '1', is_admob_setup_done: '1' };
const UNIT = 'ca-app-pub-3940256099942544/6300978111';
/**
 * The three lists have two items each, so that uneven lists add no finding of their own.
 */
const PRIVACY_ITEM = {
  module_status_bottom_nav: '1',
  bottom_nav_item_titles: 'Home<=>Privacy',
  bottom_nav_item_icons: 'e88a<=>e897',
  bottom_nav_item_actions: 'https://app.example.com/<=>brenvik-ad-privacy://',
};

describe('push and ads checks in validateSettings', () => {
  // A feature's setup key is on while its module key is not exactly "1", or ads are fully on with
  // an empty unit.
  it.each([
    [{ module_status_firebase: '0', is_firebase_setup_done: '1' }, 'is_firebase_setup_done'],
    [{ module_status_firebase: 'true', is_firebase_setup_done: '1' }, 'is_firebase_setup_done'],
    [{ module_status_admob: '0', is_admob_setup_done: '1', banner_ad_unit_id: UNIT }, 'is_admob_setup_done'],
    [{ ...ADS_ON, banner_ad_unit_id: '' }, 'banner_ad_unit_id'],
  ])('%p warns about %s', (changes, key) => {
    const problems = validateSettings(tableWith(changes));
    // A switch written "true" is also warned about by the switch check.
    expect(problems.filter((problem) => problem.key === key)).toEqual([
      expect.objectContaining({ key, severity: 'warning' }),
    ]);
    expect(errorsOf(problems)).toEqual([]);
  });

  // The last case has the module on but the setup not done. That direction is not reported, and
  // the empty unit is accepted because ads need both keys to count as on.
  it.each([
    [{}],
    [{ module_status_firebase: '1', is_firebase_setup_done: '1' }],
    [{ module_status_firebase: '0', is_firebase_setup_done: '0' }],
    [{ ...ADS_ON, banner_ad_unit_id: UNIT, ...PRIVACY_ITEM }],
    [
      {
        ...ADS_ON,
        banner_ad_unit_id: UNIT,
        module_status_drawer_nav: '1',
        drawer_nav_item_titles: 'Privacy',
        drawer_nav_item_icons: 'e897',
        drawer_nav_item_actions: 'brenvik-ad-privacy://',
      },
    ],
    [{ module_status_admob: '1', is_admob_setup_done: '0', banner_ad_unit_id: '' }],
  ])('%p gives no finding', (changes) => {
    expect(validateSettings(tableWith(changes))).toEqual([]);
  });

  // An item counts when its bar is on and its action equals the command in full. The trailing "x"
  // makes a different action, and a bar set to "0" is passed over even though its list holds the
  // right one.
  it.each([
    ['no item has it', { ...ADS_ON, banner_ad_unit_id: UNIT }],
    [
      'only an item of a bar that is off has it',
      { ...ADS_ON, banner_ad_unit_id: UNIT, ...PRIVACY_ITEM, module_status_bottom_nav: '0' },
    ],
    [
      'an item has it only inside a longer text',
      {
        ...ADS_ON,
        banner_ad_unit_id: UNIT,
        ...PRIVACY_ITEM,
        bottom_nav_item_actions: 'https://app.example.com/<=>brenvik-ad-privacy://x',
      },
    ],
  ])('with ads on, warns when %s that the user cannot change their ad consent', (_what, changes) => {
    expect(validateSettings(tableWith(changes))).toEqual([
      expect.objectContaining({
        key: 'module_status_admob',
        severity: 'warning',
        reason: expect.stringContaining('no drawer or bottom-bar item has the action brenvik-ad-privacy://'),
      }),
    ]);
  });
});
