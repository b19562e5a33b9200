/*
 * Checks when the app shows a banner ad, and of which kind, by rendering the whole app on the home
 * route over the fake platform. `start` applies the settings and the scripted ad answers, then
 * lets pending promises settle, so tests can look at the screen straight away. Three things decide
 * the outcome in turn: the settings table, the consent answer at start, and later the privacy
 * options form or a failed ad. The `banners` list of the fake keeps the props of banners already
 * gone, so whether one is visible now is asked of the screen, not of that list.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { App } from '../../src/app';
import { installPlatform } from '../../src/platform/binding';
import type { AdConsent } from '../../src/platform/ports';
import { createFakePlatform, type FakePlatform } from '../fakes/fake_platform';
import { tableWith } from '../table_with';

const UNIT = 'ca-app-pub-3940256099942544/6300978111';
const ADS_ON = { module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: UNIT };
const consent = (canRequestAds: boolean, personalised: boolean): AdConsent => ({
  canRequestAds,
  personalised,
  privacyOptionsRequired: true,
});

async function flush() {
  await act(async () => {
    // Each turn lets one round of queued promise callbacks run, so short chains of awaits finish
    // inside `act` together with the renders they cause. Timers are not advanced.
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });
}

async function start(
  overrides: Record<string, string | undefined>,
  configure: (fake: FakePlatform) => void = () => undefined,
) {
  const fake = createFakePlatform();
  // Answers must be scripted before the render, because the app asks for consent while it starts.
  configure(fake);
  installPlatform(fake.platform);
  const screen = render(<App settings={tableWith({ module_status_splash: '0', ...overrides })} initialRoute="/home" />);
  await flush();
  return { fake, screen };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the app's console lines out of the test output and records them, so tests can search
  // `log.mock.calls`.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('banner ads by the table', () => {
  // A banner needs both flags to be exactly '1' and a unit id that is neither empty nor missing;
  // 'yes' does not count as on.
  it.each([
    [ADS_ON, true],
    [{ ...ADS_ON, module_status_admob: '0' }, false],
    [{ ...ADS_ON, is_admob_setup_done: '0' }, false],
    [{ ...ADS_ON, is_admob_setup_done: 'yes' }, false],
    [{ ...ADS_ON, banner_ad_unit_id: '' }, false],
    [{ ...ADS_ON, banner_ad_unit_id: undefined }, false],
    [{}, false],
  ])('%p: banner %p', async (overrides, shown) => {
    const { fake, screen } = await start(overrides);
    expect(screen.queryByTestId('banner-ad') !== null).toBe(shown);
    // With ads off the consent step must not run at all, so the user is not asked about ads the
    // app never shows.
    expect(fake.ads.state.prepared).toBe(shown ? 1 : 0);
    if (shown) expect(fake.ads.state.banners.at(-1)?.unitId).toBe(UNIT);
  });

  // `canRequestAds` outranks `personalised`: the third row allows personalised ads but no
  // requests, and gets no banner. A failed consent step is treated the same way.
  it.each([
    ['personalised ads allowed', consent(true, true), 'personalised'],
    ['only non-personalised ads', consent(true, false), 'non-personalised'],
    ['no ads at all (canRequestAds false)', consent(false, true), 'none'],
    ['not known: the consent step failed with none on record', new Error('consent form unavailable'), 'none'],
  ] as const)('consent with %s: banner %p', async (_what, answer, banner) => {
    const { fake, screen } = await start(ADS_ON, (f) => (f.ads.state.consent = answer));
    expect(screen.queryByTestId('banner-ad') !== null).toBe(banner !== 'none');
    // The flag is the reverse of `personalised`, so the first row expects `[false]` and the second
    // `[true]`. Comparing the whole list also rules out a banner first requested with another
    // value.
    expect(fake.ads.state.banners.map((b) => b.nonPersonalised)).toEqual(
      banner === 'none' ? [] : [banner === 'non-personalised'],
    );
  });

  it('requests no ad before consent is answered', async () => {
    let answer: (value: AdConsent) => void = () => undefined;
    const { fake, screen } = await start(ADS_ON, (f) => {
      // Leaves the consent promise pending and hands its resolver to the test, which can then look
      // at the screen between the question and the answer.
      f.platform.ads.prepareAsync = () => new Promise((resolve) => (answer = resolve));
    });
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(fake.ads.state.banners).toHaveLength(0);
    answer(consent(true, true));
    await flush();
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
  });
});

describe('the ad privacy command', () => {
  // The three lists are split at `<=>` and matched by position, so the privacy command belongs to
  // the second item, `bottom-nav-item-1`, counted from zero.
  const WITH_ITEM = {
    module_status_bottom_nav: '1',
    bottom_nav_item_titles: 'Home<=>Privacy',
    bottom_nav_item_icons: 'e88a<=>e897',
    bottom_nav_item_actions: 'https://app.example.com/<=>brenvik-ad-privacy://',
  };

  // Each row starts with the fake's full consent, so a personalised banner is up before the press.
  // The last column is the `nonPersonalised` value expected afterwards, with null for no banner.
  it.each([
    ['consents again', consent(true, true), false],
    ['now refuses personalised ads', consent(true, false), true],
    ['withdraws consent to ads', consent(false, false), null],
  ] as const)('opens the privacy options form; when the user %s the banner follows', async (_what, choice, after) => {
    const { fake, screen } = await start({ ...ADS_ON, ...WITH_ITEM }, (f) => (f.ads.state.privacyChoice = choice));
    fireEvent.press(screen.getByTestId('bottom-nav-item-1'));
    await flush();
    expect(fake.ads.state.privacyShown).toBe(1);
    expect(screen.queryByTestId('banner-ad') !== null).toBe(after !== null);
    if (after !== null) expect(fake.ads.state.banners.at(-1)?.nonPersonalised).toBe(after);
  });

  // With ads off the form is never opened, so its count stays 0. In the other row the fake counts
  // the call before it throws, hence 1.
  it.each([
    ['ads are off', { ...WITH_ITEM }, 0, 'The ad privacy options: banner ads are off in this build'],
    ['the form fails', { ...ADS_ON, ...WITH_ITEM }, 1, 'The ad privacy options failed:'],
  ])('when %s: the banner stays as it was, and the console says why', async (_what, table, shown, line) => {
    const { fake, screen } = await start(table, (f) => (f.ads.state.privacyChoice = new Error('no form')));
    const before = screen.queryByTestId('banner-ad') !== null;
    fireEvent.press(screen.getByTestId('bottom-nav-item-1'));
    await flush();
    expect(fake.ads.state.privacyShown).toBe(shown);
    expect(screen.queryByTestId('banner-ad') !== null).toBe(before);
    // Only the first console argument is compared, so an error object logged after the text does
    // not matter.
    expect(log.mock.calls.some(([first]) => first === line)).toBe(true);
  });
});

describe('the banner slot', () => {
  const styleOf = (node: { props: { style?: unknown } }) =>
    StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

  it.each([
    ['1', 'over'],
    ['2', 'below'],
  ])(
    'banner_ad_appearance %p: an ad that fails leaves the slot empty and sized zero, and says why once',
    async (appearance) => {
      const { fake, screen } = await start({ ...ADS_ON, banner_ad_appearance: appearance });
      expect(screen.getByTestId('banner-ad')).toBeTruthy();
      // Calls `onFailed` of the latest banner, as the ad service would; `act` applies the
      // resulting state change before the slot is read.
      act(() => fake.ads.failBanner('No fill.'));
      expect(screen.queryByTestId('banner-ad')).toBeNull();
      const slot = screen.getByTestId('banner-slot');
      expect(slot.children).toHaveLength(0);
      expect(styleOf(slot)).toMatchObject({ width: 0, height: 0 });
      // The slot stays mounted after the failure, so it must not catch touches meant for the page.
      expect(slot.props.pointerEvents).toBe('none');
      expect(log.mock.calls.filter(([line]) => String(line).includes('banner ad failed'))).toEqual([
        ['The banner ad failed to load: No fill.'],
      ]);
      expect(screen.getByTestId('web-view')).toBeTruthy();
    },
  );
});
