/*
 * Exercises the helpers that decide what a framed page gets back from the preview host: the error
 * reported for a failed load, the headers its document keeps, the address its host name maps to,
 * and whether a request counts as a load the app asked for. The first three are plain input and
 * output tables. The load checks work on hand-made view objects holding just the fields used, and
 * there order matters: a load is announced first, then the request that follows may claim it,
 * once.
 */
import { headerValue, liftFrameBlocking } from '../../../preview/frame_headers';
import { androidErrorCode, androidErrorMessage } from '../../../preview/load_errors';
import { mappedAddress, parseHostRules } from '../../../preview/host_resolution';
import { hostCall, type HostServices } from '../../../preview/host_calls';
import type { SessionCore } from '../../../preview/session_types';
import { expectLoad, navigateView, takeExpected, takeOwnLoad, type View } from '../../../preview/views';

describe('androidErrorCode', () => {
  // A failure arrives either as a bare name or in the net::ERR_ form, and both spellings must give
  // one code: ConnectionRefused and net::ERR_CONNECTION_REFUSED are both -6. A reason without an
  // entry of its own, such as net::ERR_SOMETHING_NEW, falls back to -1.
  it.each([
    ['NameNotResolved', -2],
    ['net::ERR_NAME_NOT_RESOLVED', -2],
    ['ConnectionRefused', -6],
    ['net::ERR_CONNECTION_REFUSED', -6],
    ['TimedOut', -8],
    ['net::ERR_CERT_AUTHORITY_INVALID', -11],
    ['ConnectionClosed', -7],
    ['Failed', -1],
    ['net::ERR_SOMETHING_NEW', -1],
  ])('maps %s to %i', (reason, code) => {
    expect(androidErrorCode(reason)).toBe(code);
  });

  // A bare name is rewritten to the net::ERR_ form, while a reason already in that form passes
  // through unchanged.
  it.each([
    ['NameNotResolved', 'net::ERR_NAME_NOT_RESOLVED'],
    ['net::ERR_CONNECTION_RESET', 'net::ERR_CONNECTION_RESET'],
  ])('describes %s as %s', (reason, message) => {
    expect(androidErrorMessage(reason)).toBe(message);
  });
});

describe('liftFrameBlocking', () => {
  const type = { name: 'Content-Type', value: 'text/html' };
  it('drops X-Frame-Options in any case, keeping the other headers in order', () => {
    expect(
      liftFrameBlocking([type, { name: 'x-frame-OPTIONS', value: 'DENY' }, { name: 'Set-Cookie', value: 'a=1' }]),
    ).toEqual([type, { name: 'Set-Cookie', value: 'a=1' }]);
  });

  // The directive is matched in any case and its separator goes with it, so the rest still reads
  // as a valid policy. In the second column null means no policy value remains, as when
  // frame-ancestors was the sole directive.
  it.each([
    ["default-src 'self'; frame-ancestors 'none'; img-src *", "default-src 'self'; img-src *"],
    ["frame-ancestors 'self'", null],
    ["FRAME-ANCESTORS https://a.example;script-src 'self'", "script-src 'self'"],
  ])('drops only frame-ancestors from the policy %j', (policy, kept) => {
    const lifted = liftFrameBlocking([type, { name: 'Content-Security-Policy', value: policy }]);
    expect(lifted === null ? undefined : headerValue(lifted, 'content-security-policy')).toBe(kept ?? undefined);
  });

  // The null answer means "nothing to change", distinct from an edited list. A frame-src directive
  // limits what the page embeds, not who embeds it, and a report-only policy blocks nothing, so
  // both stay.
  it.each([
    [[type]],
    [[type, { name: 'Content-Security-Policy', value: "script-src 'self'; frame-src *" }]],
    [[type, { name: 'Content-Security-Policy-Report-Only', value: "frame-ancestors 'none'" }]],
  ])('leaves a document without frame blocking untouched', (headers) => {
    expect(liftFrameBlocking(headers)).toBeNull();
  });
});

describe('host rules for the host’s own requests', () => {
  const rules = parseHostRules('MAP *.test 127.0.0.1, MAP exact.example 10.0.0.1 , EXCLUDE other');
  // A `*.test` pattern needs something before the dot: A.B.TEST matches in any case, bare `test`
  // does not. A pattern without a star covers that one name and not its subdomains.
  it.each([
    ['app.example.test', '127.0.0.1'],
    ['A.B.TEST', '127.0.0.1'],
    ['exact.example', '10.0.0.1'],
    ['test', undefined],
    ['sub.exact.example', undefined],
    ['example.org', undefined],
    // Loopback names, as Chromium resolves them without DNS.
    ['localhost', '127.0.0.1'],
    ['app.mysite.localhost', '127.0.0.1'],
    ['App.MySite.LocalHost.', '127.0.0.1'],
    ['localhost.example', undefined],
    ['notlocalhost', undefined],
  ])('resolves %s to %s', (host, address) => {
    expect(mappedAddress(rules, host)).toBe(address);
  });

  // An exclusion beats a MAP written before it, and among MAP rules the first match wins, so
  // a.test gets 10.0.0.1. A star may end a pattern too, but the whole name must fit, which rules
  // out myshop.owner. An explicit rule also overrides the built-in loopback answer for localhost
  // names.
  it.each([
    ['MAP * 10.0.0.9, EXCLUDE *.keep.example', 'a.keep.example', undefined],
    ['MAP * 10.0.0.9, EXCLUDE *.keep.example', 'keep.example', '10.0.0.9'],
    ['MAP shop* 10.0.0.9', 'shop.owner', '10.0.0.9'],
    ['MAP shop* 10.0.0.9', 'myshop.owner', undefined],
    ['MAP a.test 10.0.0.1, MAP *.test 10.0.0.2', 'a.test', '10.0.0.1'],
    ['MAP *.localhost 10.0.0.3', 'dev.localhost', '10.0.0.3'],
    ['MAP ::1.example ::1', '::1.example', '::1'],
  ])('with "%s" resolves %s to %s', (text, host, address) => {
    expect(mappedAddress(parseHostRules(text), host)).toBe(address);
  });
});

describe('loads the app started itself', () => {
  const view = () => ({ expected: null }) as unknown as View;
  // Each row lists two answers: for the URL given, then for the expected page. The second is false
  // in both rows because the first request uses up the expectation whether it matched or not.
  it.each([
    ['the same URL, without its fragment', 'https://a.example/page', [true, false]],
    ['another URL, which also spends it', 'https://a.example/other', [false, false]],
  ])('are taken by the next request alone: %s', (_what, url, answers) => {
    const v = view();
    expectLoad(v, 'https://a.example/page#top');
    expect([takeExpected(v, url), takeExpected(v, 'https://a.example/page')]).toEqual(answers);
  });

  it('lets exactly the one request of its own load through, while the host runs it', async () => {
    const v = { frameId: 'F1', ownLoads: new Set<string>() } as unknown as View;
    let referrer = '';
    const taken: boolean[] = [];
    const send = async (_method: string, params: { frameId: string; url: string; referrer: string }) => {
      expect(params).toMatchObject({ frameId: 'F1', url: 'https://a.example/x', referrerPolicy: 'unsafeUrl' });
      referrer = params.referrer;
      // The claims happen inside the fake command because the mark holds only while that command
      // runs. The app's bare address carries no mark, the marked referrer is accepted, and its
      // second use is refused.
      taken.push(takeOwnLoad(v, 'https://app.example:47813/'), takeOwnLoad(v, referrer), takeOwnLoad(v, referrer));
      return {};
    };
    await navigateView({ send } as never, v, 'https://app.example:47813', 'https://a.example/x');
    expect(taken).toEqual([false, true, false]);
    // The mark must sit in the referrer without altering its origin, which still has to be the
    // app's.
    expect(new URL(referrer).origin).toBe('https://app.example:47813');
    await navigateView({ send: async () => ({}) } as never, v, 'https://app.example:47813', 'https://a.example/x');
    // A mark the host did not take leaves with its load.
    expect(v.ownLoads.size).toBe(0);
    expect(takeOwnLoad(v, referrer)).toBe(false);
  });

  it.each([
    ['the page it returns to', 'https://b.example/first', true],
    ['the next page the page itself asks for', 'https://evil.example/', false],
    ['a page of an entry the step does not return to', 'https://b.example/second', false],
  ])('a back step lets %s load without the link policy: %p', async (_what, url, taken) => {
    const v = {
      id: 1,
      baseIndex: 0,
      expected: null,
      historyUrls: new Map([
        [11, 'https://b.example/first#top'],
        [12, 'https://b.example/second'],
      ]),
    } as unknown as View;
    const sent: unknown[] = [];
    const send = async (method: string, params?: unknown) => {
      sent.push([method, params]);
      // The second entry is current, so one step back lands on entry 11. The reply carries ids
      // without URLs, so the expected address has to come from the view's historyUrls, where the
      // fragment of `first#top` does not stop the match.
      return { currentIndex: 1, entries: [{ id: 11 }, { id: 12 }] };
    };
    const core = { views: { get: () => v }, pageCdp: { send } } as unknown as SessionCore;
    await hostCall(core, {} as HostServices, 'goBack', { viewId: 1 });
    expect(sent).toContainEqual(['Page.navigateToHistoryEntry', { entryId: 11 }]);
    expect(takeExpected(v, url)).toBe(taken);
  });
});
