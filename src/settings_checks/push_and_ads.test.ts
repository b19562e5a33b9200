import { tableWith } from '../../test/table_with';
import { validateSettings } from '../settings_validation';
import { pushAndAdsChecks } from './push_and_ads';

const ADS_ON = { module_status_admob: '1', is_admob_setup_done: '1' };
const UNIT = 'ca-app-pub-3940256099942544/6300978111';

describe('push and ads checks in validateSettings', () => {
  it.each([
    [{ module_status_firebase: '0', is_firebase_setup_done: '1' }, 'is_firebase_setup_done'],
    [{ module_status_firebase: 'true', is_firebase_setup_done: '1' }, 'is_firebase_setup_done'],
    [{ module_status_admob: '0', is_admob_setup_done: '1', banner_ad_unit_id: UNIT }, 'is_admob_setup_done'],
    [{ ...ADS_ON, banner_ad_unit_id: '' }, 'banner_ad_unit_id'],
  ])('%p warns about %s', (changes, key) => {
    expect(pushAndAdsChecks(tableWith(changes))).toEqual([expect.objectContaining({ key, severity: 'warning' })]);
  });

  it('is one of the table checks', () => {
    const problems = validateSettings(tableWith({ module_status_admob: '0', is_admob_setup_done: '1' }));
    expect(problems).toContainEqual(expect.objectContaining({ key: 'is_admob_setup_done', severity: 'warning' }));
  });

  it.each([
    [{}],
    [{ module_status_firebase: '1', is_firebase_setup_done: '1' }],
    [{ module_status_firebase: '0', is_firebase_setup_done: '0' }],
    [{ ...ADS_ON, banner_ad_unit_id: UNIT }],
    [{ module_status_admob: '1', is_admob_setup_done: '0', banner_ad_unit_id: '' }],
  ])('%p gives no finding', (changes) => {
    expect(validateSettings(tableWith(changes))).toEqual([]);
  });
});
