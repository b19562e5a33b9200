/*
 * Asks the main web view's navigation handler about many URLs and checks both its answer, allow or
 * cancel, and what was handed to the fake platform as a result. The start helper renders the app
 * without a splash screen and returns a function that plays the web view's part by calling the
 * handler. The mode setting, the list of external URLs and the start URL decide for web pages in
 * the main frame. Sub frames, command links, non-web schemes and failing launches follow rules of
 * their own, covered in separate tables.
 */
import { act } from '@testing-library/react-native';

import { renderApp } from '../render_app';

const APP = 'https://app.example.com/start';

/**
 * Overrides come last, so a row can replace the start URL or pass undefined to stand for a missing
 * key.
 */
function startHome(overrides: Record<string, string | undefined>) {
  const app = renderApp({ module_status_splash: '0', app_url: APP, allowed_external_urls: '', ...overrides });
  const view = app.fake.webView.main();
  // Calls the handler as the web view would and waits for its answer. An unattached handler gives
  // a rejection, so it can never be mistaken for a decision.
  const decide = (url: string, isMainFrame = true) =>
    act(
      () =>
        view.props.onNavigationDecision?.({ url, isMainFrame }, view.controller) ??
        Promise.reject(new Error('unwired')),
    );
  return { ...app, view, decide };
}

/**
 * Mode "1" keeps listed hosts and the start URL's own domain in the app and cancels the rest, as
 * with other.example.
 */
const mode1 = { open_external_url_only: '1' };
/**
 * Mode "2" turns the list round: the listed hosts are cancelled and other pages stay in the app.
 */
const mode2 = { open_external_url_only: '2', allowed_external_urls: 'partner.example<=>pay.example' };

describe('navigation decision by mode', () => {
  // A host entry covers its subdomains, and a trailing dot or a port makes no difference. An entry
  // with a path matches whole segments: partner.example/app does not cover /application, while
  // github.com/owner covers /owner?tab=repos. The blank entry in "a.example<=><=>b.example"
  // matches nothing, as c.example is still cancelled. The start URL shop.example.co.uk contributes
  // example.co.uk, and an IP address counts as a whole. The mode must be exactly "1" or "2": " 1"
  // allows everything asked here.
  it.each([
    [mode1, 'https://example.com/about', 'allow'],
    [mode1, 'https://shop.example.com/', 'allow'],
    [mode1, 'https://app.example.com./x', 'allow'],
    [mode1, 'https://other.example/', 'cancel'],
    // Listed by host only, never by text elsewhere in the URL.
    [mode1, 'https://other.example/?ref=example.com', 'cancel'],
    [mode1, 'https://example.com.evil.example/', 'cancel'],
    [mode1, 'https://notexample.com/', 'cancel'],
    [mode1, 'https://example.com@evil.example/', 'cancel'],
    [mode1, 'about:blank', 'cancel'],
    [mode1, 'data:text/html,example.com', 'cancel'],
    [{ ...mode1, app_url: 'about:blank' }, 'https://other.example/', 'allow'],
    [{ ...mode1, allowed_external_urls: 'a.example<=><=>b.example' }, 'https://b.example/', 'allow'],
    [{ ...mode1, allowed_external_urls: 'a.example<=><=>b.example' }, 'https://c.example/', 'cancel'],
    [{ ...mode1, allowed_external_urls: 'partner.example/docs' }, 'https://partner.example/docs/1', 'allow'],
    [{ ...mode1, allowed_external_urls: 'partner.example/docs' }, 'https://partner.example/blog', 'cancel'],
    [{ ...mode1, allowed_external_urls: 'partner.example/app' }, 'https://partner.example/application', 'cancel'],
    [{ ...mode1, allowed_external_urls: 'github.com/owner' }, 'https://github.com/owner-evil/x', 'cancel'],
    [{ ...mode1, allowed_external_urls: 'github.com/owner' }, 'https://github.com/owner?tab=repos', 'allow'],
    // The start URL adds its registrable domain, not a shared public suffix.
    [{ ...mode1, app_url: 'https://shop.example.co.uk/' }, 'https://www.example.co.uk/', 'allow'],
    [{ ...mode1, app_url: 'https://shop.example.co.uk/' }, 'https://evil.co.uk/', 'cancel'],
    [{ ...mode1, app_url: 'https://name.github.io/' }, 'https://other.github.io/', 'cancel'],
    [{ ...mode1, app_url: 'https://192.168.1.20/' }, 'https://192.168.1.20:8443/x', 'allow'],
    [{ ...mode1, app_url: 'https://192.168.1.20/' }, 'https://10.0.1.20/', 'cancel'],
    // A missing list reads as the one entry "null".
    [{ ...mode1, allowed_external_urls: undefined }, 'https://shop.null/', 'allow'],
    [{ ...mode1, allowed_external_urls: undefined }, 'https://other.example/null', 'cancel'],
    [mode2, 'https://pay.example/checkout', 'cancel'],
    [mode2, 'https://partner.example/', 'cancel'],
    [mode2, 'https://other.example/?pay.example', 'allow'],
    [mode2, 'https://app.example.com/', 'allow'],
    [{ open_external_url_only: '2' }, 'https://other.example/', 'allow'],
    [{ open_external_url_only: '0', allowed_external_urls: 'a.example' }, 'https://other.example/', 'allow'],
    [{ open_external_url_only: undefined }, 'https://other.example/', 'allow'],
    [{ open_external_url_only: ' 1' }, 'https://other.example/', 'allow'],
  ])('%p: %s is answered %s', async (overrides, url, answer) => {
    const app = startHome(overrides);
    await expect(app.decide(url)).resolves.toBe(answer);
    // A cancelled URL leaves for another app, but a data: URL never does.
    const leaves = answer === 'cancel' && !url.startsWith('data:');
    // In mode "1" about:blank is cancelled and so recorded as opened, while the cancelled data:
    // row must leave the record empty.
    expect(app.fake.state.opened).toEqual(leaves ? [url] : []);
  });

  // These schemes are refused before mode or list can matter: two of the URLs carry the start
  // page's own host, and one row runs in mode "0".
  it.each([
    [mode1, 'javascript:void(0)'],
    [mode1, 'javascript://app.example.com/%0aalert(1)'],
    [mode1, 'file://app.example.com/sdcard/x.html'],
    [{ open_external_url_only: '0' }, 'javascript:alert(1)'],
    [mode2, 'file:///etc/hosts'],
  ])('%p: cancels %s and launches nothing', async (overrides, url) => {
    const app = startHome(overrides);
    await expect(app.decide(url)).resolves.toBe('cancel');
    expect(app.fake.state.opened).toEqual([]);
  });

  // The list is not applied to web content in a sub frame, so an embedded page of an unlisted site
  // loads. Other schemes are cancelled there, and unlike in the main frame they start neither an
  // app nor a command.
  it.each([
    ['a page of an unlisted site', 'https://maps.other.example/embed', 'allow'],
    ['about:blank', 'about:blank', 'allow'],
    ['a data: page', 'data:text/html,hi', 'allow'],
    ['tel:', 'tel:+4912345', 'cancel'],
    ['intent:', 'intent://scan#Intent;scheme=zxing;end', 'cancel'],
    ['market:', 'market://details?id=x', 'cancel'],
    ['a command', 'brenvik-share://Hello', 'cancel'],
    ['javascript:', 'javascript:alert(1)', 'cancel'],
  ])('a sub frame navigating to %s is answered %s and launches nothing', async (_what, url, answer) => {
    const app = startHome(mode1);
    await expect(app.decide(url, false)).resolves.toBe(answer);
    // Lets pending promise work finish, so that a launch or share started after the answer would
    // still be caught below.
    await act(async () => undefined);
    expect([app.fake.state.opened, app.fake.state.shared]).toEqual([[], []]);
  });

  it.each([
    // A URL to leave is offered only after asking; a non-web one is handed
    // over at once, and the launcher's failure is logged.
    ['a web URL to leave', 'https://other.example/', false],
    ['about:blank', 'about:blank', false],
    ['a scheme no app handles', 'weird-scheme:x', true],
  ])('cancels %s without opening it when no app can', async (_what, url, logged) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // jest.spyOn returns an already installed spy together with its recorded calls, so the calls
    // of an earlier row are dropped before this one counts its own.
    log.mockClear();
    const app = startHome(mode1);
    // Set after the render but before the decision, which is when the launcher is consulted.
    app.fake.state.canOpen = () => false;
    await expect(app.decide(url)).resolves.toBe('cancel');
    expect(app.fake.state.opened).toEqual([]);
    // Filters by the first argument, since other console lines may be written during the case and
    // do not matter here.
    expect(log.mock.calls.filter(([text]) => text === 'Opening a URL outside the app failed:')).toEqual(
      logged ? [['Opening a URL outside the app failed:', url, expect.any(Error)]] : [],
    );
  });

  // These schemes go straight to the launcher, and the answer is still cancel because the web view
  // itself must not try to load them.
  it.each([['tel:+4912345'], ['mailto:info@example.com'], ['intent://scan#Intent;end']])(
    'hands the non-web URL %s to an outside app',
    async (url) => {
      const app = startHome(mode1);
      await expect(app.decide(url)).resolves.toBe('cancel');
      expect(app.fake.state.opened).toEqual([url]);
    },
  );

  // The part after "://" becomes the shared text with its capital letter kept. The link is
  // cancelled without reaching the launcher, so the opened list stays empty.
  it('runs a command link and stays on the page', async () => {
    const app = startHome(mode1);
    await expect(app.decide('brenvik-share://Hello')).resolves.toBe('cancel');
    await act(async () => undefined);
    expect(app.fake.state.shared.map((s) => s.text)).toEqual(['Hello']);
    expect(app.fake.state.opened).toEqual([]);
  });

  // Here the decision itself rejects, so the caller has to handle a rejected promise as well as
  // the two answers. This differs from a non-web URL that no app handles, which is logged and
  // answered with cancel.
  it.each([
    ['the URL does not parse', 'http://', undefined],
    ['opening fails after a positive can-open', 'https://other.example/', new Error('activity not found')],
  ])('rejects when %s', async (_what, url, openError) => {
    const app = startHome(mode1);
    // Replaces the open call alone, so the can-open check still succeeds and the failure comes
    // from the launch.
    if (openError !== undefined) app.fake.platform.launcher.openAsync = () => Promise.reject(openError);
    await expect(app.decide(url)).rejects.toThrow();
  });
});
