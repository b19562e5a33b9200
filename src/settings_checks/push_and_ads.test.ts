import { tableWith } from '../../test/table_with';
import { errorsOf, validateSettings } from '../settings_validation';

const ADS_ON = { module_status_admob: '1', is_admob_setup_done: '1' };
const UNIT = 'ca-app-pub-3940256099942544/6300978111';

describe('push and ads checks in validateSettings', () => {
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
