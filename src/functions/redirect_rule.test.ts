/*
 * Drives the redirect rule with scripted answers in place of a network, recording what each hop
 * would send. The transfer cases cover cookies across origins, the redirect limit, the answers
 * that end a chain and the refused schemes. The last group calls the header rule directly and also
 * checks when the cookie lookup runs.
 */
import { followRedirects, hopHeaders, type HopAnswer } from './redirect_rule';

const hop = (status: number, location?: string): HopAnswer => ({ status, location });

describe('redirects followed by the shared rule', () => {
  it('never sends one host the Cookie header of another, and ends on the last hop', async () => {
    const sent: [string, Readonly<Record<string, string>>][] = [];
    const answers = [hop(302, 'https://cdn.test/f'), hop(301, '/g'), hop(200)];
    const result = await followRedirects(
      'https://app.test/d',
      { Cookie: 'sid=1', 'User-Agent': 'UA' },
      { cookiesFor: async (url) => (url.startsWith('https://cdn.test/g') ? 'cdn=2' : '') },
      async (url, headers) => {
        sent.push([url.href, headers]);
        return answers.shift() as HopAnswer;
      },
    );
    // The second hop is on another origin and its lookup gives the empty text, so it carries no
    // Cookie header at all. The location "/g" resolves against the cdn.test hop, not against the
    // first URL.
    expect(sent).toEqual([
      ['https://app.test/d', { Cookie: 'sid=1', 'User-Agent': 'UA' }],
      ['https://cdn.test/f', { 'User-Agent': 'UA' }],
      ['https://cdn.test/g', { 'User-Agent': 'UA', Cookie: 'cdn=2' }],
    ]);
    expect(result).toEqual({ answer: hop(200), finalUrl: 'https://cdn.test/g' });
  });

  it('gives up on a redirect loop', async () => {
    // With no limit given the default of 10 applies: ten redirects are followed and the eleventh
    // redirect answer rejects.
    await expect(followRedirects('https://a.test/', {}, {}, async () => hop(302, 'https://a.test/'))).rejects.toThrow(
      /hops/,
    );
  });

  it.each([
    ['a redirect status without Location', [hop(302)], 302, 1],
    ['a 304', [hop(304, '/x')], 304, 1],
    ['exactly the limit of 2 redirects', [hop(301, '/1'), hop(308, '/2'), hop(200)], 200, 3],
  ])('ends on %s', async (_case, answers, status, sends) => {
    // A limit of 2 still allows three sends; it would take a third redirect answer to reject.
    const send = jest.fn(async () => answers.shift() as HopAnswer);
    const { answer } = await followRedirects('https://a.test/', {}, { maxRedirects: 2 }, send);
    expect([answer.status, send.mock.calls.length]).toEqual([status, sends]);
  });

  it.each([
    'file:///etc/hosts',
    'ReactNativeBlobUtil-file:///data/x',
    'content://x/y',
    'ftp://a.test/f',
    'javascript:alert(1)',
  ])('refuses %s, as the first URL and as a redirect target, before sending it', async (target) => {
    const send = jest.fn(async (_url: URL) => hop(302, target));
    // The refused first URL must leave the mock uncalled, so the single call counted below belongs
    // to the second run alone.
    await expect(followRedirects(target, {}, {}, send)).rejects.toThrow(/not a web URL/);
    expect(send).not.toHaveBeenCalled();
    await expect(followRedirects('https://a.test/', {}, {}, send)).rejects.toThrow(/not a web URL/);
    expect(send.mock.calls.map(([url]) => url.href)).toEqual(['https://a.test/']);
  });
});

describe('the headers of a hop', () => {
  const first = new URL('https://app.test/d');
  // The mixed case of the names checks that credential headers are dropped however they are
  // spelled.
  const given = { Cookie: 'sid=1', authorization: 'Bearer t', Accept: '*/*' };

  it.each([
    ['the same origin, another path', 'https://app.test/other', undefined, given],
    ['another port', 'https://app.test:8443/d', 'p=1', { Accept: '*/*', Cookie: 'p=1' }],
    ['plain http on the same host', 'http://app.test/d', '', { Accept: '*/*' }],
    ['another host', 'https://cdn.test/f', 'c=2', { Accept: '*/*', Cookie: 'c=2' }],
  ])('to %s', async (_case, to, stored, expected) => {
    // An undefined `stored` marks the same-origin row, where the lookup must not run at all.
    const cookiesFor = jest.fn(async () => stored ?? 'unused=1');
    expect(await hopHeaders(first, given, new URL(to), cookiesFor)).toEqual(expected);
    expect(cookiesFor.mock.calls).toEqual(stored === undefined ? [] : [[to]]);
  });
});
