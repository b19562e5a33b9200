// Every navigation waits for the app's decision: it should cost little more
// than parsing the URL, which the decision needs anyway.
import { buildAllowedDomains } from '../src/home_screen/allowed_domains';
import { navigationVerdict } from '../src/home_screen/navigation_policy';
import { tableWith } from '../test/table_with';

const TARGET = 1.5;

/** A few thousand mixed URLs, the same on every run. */
function corpus(size: number): string[] {
  // A fixed start value makes the draws repeat exactly, so figures from two runs are for the same
  // URLs.
  let seed = 0x2545f491;
  const next = (n: number) => {
    // Math.imul keeps the low 32 bits exact, where an ordinary product could pass 2^53 and lose
    // them. The unsigned shift keeps the seed from going negative, so the remainder below always
    // lies in 0 to n - 1 and can serve as an index.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed % n;
  };
  const words = ['shop', 'cart', 'item', 'blog', 'login', 'help', 'docs', 'a1', 'offer', 'account'];
  const word = () => words[next(words.length)] ?? 'x';
  const hosts = [
    () => 'app.example.com',
    () => `${word()}.example.com`,
    () => 'example.com',
    () => `${word()}.other.example`,
    () => `example.com.${word()}.example`,
    () => 'pay.example',
    () => `cdn${next(100)}.partner.example`,
  ];
  const shapes = [
    (h: string) => `https://${h}/${word()}/${word()}?id=${next(10000)}&ref=example.com`,
    (h: string) => `https://${h}/${word()}#${word()}`,
    (h: string) => `http://${h}:${8000 + next(100)}/${word()}`,
    () => `tel:+49${next(1e8)}`,
    () => `mailto:${word()}@example.com`,
    () => 'about:blank',
    () => `brenvik-share://${word()}%20${word()}`,
  ];
  return Array.from({ length: size }, () => {
    const host = hosts[next(hosts.length)]?.() ?? 'example.com';
    // A first draw of 0 to 7 takes one of the three web shapes, 8 or 9 one of the four that ignore
    // the host: draws 5 and 2 give the http URL with a port, draws 9 and 1 the mailto.
    return shapes[next(10) < 8 ? next(3) : 3 + next(4)]?.(host) ?? `https://${host}/`;
  });
}

function timeNs(urls: readonly string[], work: (url: string) => unknown): number {
  // Counting the truthy results uses each one, so the engine cannot drop the calls as dead code.
  // The count never goes below zero, so the print after the loop never runs inside a measurement.
  let sink = 0;
  const start = process.hrtime.bigint();
  for (const url of urls) if (work(url)) sink += 1;
  const elapsed = Number(process.hrtime.bigint() - start);
  if (sink < 0) console.log(sink);
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export function run(): { ratio: number } {
  const settings = tableWith({
    app_url: 'https://app.example.com/',
    open_external_url_only: '1',
    allowed_external_urls: 'partner.example<=>pay.example/checkout<=>docs.example',
  });
  // Built once outside the timed work, so the ratio holds only the cost per URL.
  const allowed = buildAllowedDomains(settings, 'https://app.example.com/');
  const urls = corpus(4000);
  const decide = (url: string) => navigationVerdict(allowed, url);
  const parse = (url: string) => new URL(url);
  const decisions: number[] = [];
  const parses: number[] = [];
  // These rounds are thrown away: they let the engine compile both paths before anything counts.
  for (let round = 0; round < 5; round += 1) {
    timeNs(urls, decide);
    timeNs(urls, parse);
  }
  // Alternate the two so drift in the machine's speed hits both alike.
  for (let round = 0; round < 41; round += 1) {
    decisions.push(timeNs(urls, decide));
    parses.push(timeNs(urls, parse));
  }
  const ratio = median(decisions) / median(parses);
  // The fastest rounds show the work itself, least disturbed by other load.
  const bestRatio = Math.min(...decisions) / Math.min(...parses);
  // Spreads a whole round over its URLs: 2,000,000 ns over 4000 URLs prints as 500.
  const perUrl = (ns: number) => (ns / urls.length).toFixed(0);
  console.log(
    `navigation decision: ${urls.length} URLs, decision ${perUrl(median(decisions))} ns/URL, ` +
      `parse alone ${perUrl(median(parses))} ns/URL, ratio ${ratio.toFixed(2)} ` +
      `(fastest rounds ${bestRatio.toFixed(2)}; target at most ${TARGET})` +
      (ratio <= TARGET ? '' : ' ABOVE TARGET'),
  );
  return { ratio };
}
