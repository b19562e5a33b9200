/*
 * Pins down which push and ad packages get left out, in two stages. Hand-made tables first fix
 * what leftOutPackages answers for a plan; the second group then uses that function's answer for
 * the owner's real file as the expected value for react-native.config.js and metro.config.js. That
 * group therefore follows whatever the owner's table has on, and shows that both configurations
 * agree with the plan.
 */
import { tableWith } from '../test/table_with';
import { AD_PACKAGES, androidPlan, leftOutPackages, PUSH_PACKAGES } from './android_plan';
import { readOwnerFile } from './read_owner_file';

const PUSH = { module_status_firebase: '1', is_firebase_setup_done: '1' };
const ADS = { module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: 'ca-app-pub-1/2' };

// A feature that is off leaves its libraries neither linked natively nor
// bundled, so the app is what it was without them.
describe('the libraries of push and ads', () => {
  // toEqual compares arrays in order, so with both features off the push packages must come before
  // the ad packages.
  it.each([
    ['both off', { module_status_firebase: '0', module_status_admob: '0' }, [...PUSH_PACKAGES, ...AD_PACKAGES]],
    ['push on', { ...PUSH, module_status_admob: '0' }, AD_PACKAGES],
    ['ads on', { ...ADS, module_status_firebase: '0' }, PUSH_PACKAGES],
    ['both on', { ...PUSH, ...ADS }, []],
  ])('with %s', (_what, table, leftOut) => {
    expect(leftOutPackages(androidPlan(tableWith(table), 's'))).toEqual(leftOut);
  });

  describe("in the configurations, by the owner's table", () => {
    // metro.config.js prints the owner's warnings, whatever the file holds.
    beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
    const OFF = leftOutPackages(androidPlan(readOwnerFile().table, ''));
    const ALL = [...PUSH_PACKAGES, ...AD_PACKAGES];

    it('are not linked into the native app', () => {
      const { dependencies } = require('../react-native.config.js') as {
        dependencies: Record<string, { platforms: { android: unknown } }>;
      };
      // Sorting drops the order but keeps the set exact: an extra entry fails as much as a missing
      // one.
      expect(Object.keys(dependencies).sort()).toEqual([...OFF].sort());
      // A null platform is how React Native's autolinking is told to skip a package; a missing
      // entry would give undefined, which toBeNull refuses.
      for (const name of OFF) expect(dependencies[name]?.platforms.android).toBeNull();
    });

    it('resolve to an empty module in the bundle, while other modules resolve as usual', () => {
      const { resolver } = require('../metro.config.js') as {
        resolver: { resolveRequest(context: unknown, name: string, platform: string): unknown };
      };
      const usual = { type: 'sourceFile', filePath: '/usual.js' };
      const context = { resolveRequest: () => usual };
      for (const name of ALL) {
        expect(resolver.resolveRequest(context, name, 'android')).toEqual(
          OFF.includes(name) ? { type: 'empty' } : usual,
        );
      }
      // toBe asks for the same object, so the answer must come straight from the context's own
      // resolver.
      expect(resolver.resolveRequest(context, 'react-native-webview', 'android')).toBe(usual);
    });
  });
});
