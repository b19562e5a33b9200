/*
 * Covers the screenshot command from its arguments to its output: which pages a settings table
 * yields, what their files are called, how options are read or refused, and how a picture's size
 * is read back from its bytes. The plan takes its pages from the table unless URLs are given. The
 * PNG cases build their own small images, so no browser is needed.
 */
import { deflateSync } from 'node:zlib';

import { OptionError } from '../../../preview/cli/options';
import { pngSize } from '../../../preview/pictures/png_size';
import { parseScreenshotOptions } from '../../../preview/cli/screenshot_options';
import { screenshotPlan, slugOf } from '../../../preview/pictures/screenshot_plan';
import { tableWith } from '../../table_with';

/**
 * Expected names and URLs are built on this address, so it must equal the start page in the
 * defaults of tableWith.
 */
const APP = 'https://app.corvane.test/';

describe('the pictures of a table', () => {
  // Name and URL are joined into one string so that a row checks both, along with their order.
  const files = (overrides: Record<string, string>, urls: string[] = []) =>
    screenshotPlan(tableWith(overrides), urls).map(({ url, fileName }) => `${fileName} ${url}`);

  // Numbers follow the pictured pages, not the item positions: in the drawer row the share command
  // and the relative /help action are skipped, so the third item becomes 02. Where bar and drawer
  // name the same page, the bar's title wins, giving 02-about rather than 02-info.
  it.each<[string, Record<string, string>, string[]]>([
    ['bars off: the start page alone', {}, [`01-start.png ${APP}`]],
    [
      'the bottom bar on: its pages, the start page once',
      { module_status_bottom_nav: '1' },
      [`01-start.png ${APP}`, `02-about.png ${APP}about`, `03-contact.png ${APP}contact`],
    ],
    [
      'the drawer on, with a command, a relative action and a page of its own',
      {
        module_status_drawer_nav: '1',
        drawer_nav_item_titles: 'Share<=>Help<=>Été & Co',
        drawer_nav_item_actions: `brenvik-share://Hi<=>/help<=>https://shop.corvane.test/ete`,
      },
      [`01-start.png ${APP}`, '02-ete-co.png https://shop.corvane.test/ete'],
    ],
    [
      'both on: a page both name is pictured once, from the bar',
      { module_status_bottom_nav: '1', module_status_drawer_nav: '1', drawer_nav_item_titles: 'Home<=>Info<=>Mail' },
      [`01-start.png ${APP}`, `02-about.png ${APP}about`, `03-contact.png ${APP}contact`],
    ],
    [
      'item lists of different lengths show no bar, so no pages',
      { module_status_bottom_nav: '1', bottom_nav_item_titles: 'Home<=>About' },
      [`01-start.png ${APP}`],
    ],
    [
      'an untitled item is named by its URL',
      { module_status_bottom_nav: '1', bottom_nav_item_titles: 'Home<=><=>' },
      [
        `01-start.png ${APP}`,
        `02-app-corvane-test-about.png ${APP}about`,
        `03-app-corvane-test-contact.png ${APP}contact`,
      ],
    ],
  ])('%s', (_case, overrides, expected) => {
    expect(files(overrides)).toEqual(expected);
  });

  // The start page is absent although the bar is on, since given URLs replace the table's pages
  // entirely. The query takes part in both the comparison and the name, so /x?y=1 and / stay
  // separate pictures.
  it('takes the given URLs instead, each once, in their order', () => {
    expect(
      files({ module_status_bottom_nav: '1' }, ['https://a.test/x?y=1', 'https://a.test/', 'https://a.test/x?y=1']),
    ).toEqual(['01-a-test-x-y-1.png https://a.test/x?y=1', '02-a-test.png https://a.test/']);
  });

  // Accents are folded to plain letters, a slug is cut at 40 characters, and text that leaves
  // nothing usable becomes `page`, so a file name never ends up without one.
  it.each([
    ['', 'page'],
    ['---', 'page'],
    ['Über uns', 'uber-uns'],
    ['x'.repeat(50), 'x'.repeat(40)],
  ])('names %p %p', (text, slug) => {
    expect(slugOf(text)).toBe(slug);
  });
});

describe('the command line', () => {
  it('reads every option, with repeated URLs and paths made absolute', () => {
    expect(
      parseScreenshotOptions(
        ['--settings', 'owner.json', '--out=shots', '--url', 'https://a.test/', '--url=http://b.test/x'],
        '/home/o',
      ),
    ).toEqual({
      help: false,
      settingsFile: '/home/o/owner.json',
      outDir: '/home/o/shots',
      urls: ['https://a.test/', 'http://b.test/x'],
      hostRules: undefined,
      trustCerts: [],
    });
  });

  // The empty URL list is what makes the plan fall back to the table's own pages.
  it('writes into ./screenshots unless told', () => {
    expect(parseScreenshotOptions([], '/home/o')).toEqual({
      help: false,
      settingsFile: undefined,
      outDir: '/home/o/screenshots',
      urls: [],
      hostRules: undefined,
      trustCerts: [],
    });
  });

  it("reads the preview's own options as the preview does", () => {
    expect(
      parseScreenshotOptions(
        ['--host-rules', 'MAP shop.local 127.0.0.1', '--trust-cert', 'dev.pem', '--trust-cert=ca.pem'],
        '/home/o',
      ),
    ).toMatchObject({ hostRules: 'MAP shop.local 127.0.0.1', trustCerts: ['/home/o/dev.pem', '/home/o/ca.pem'] });
  });

  // A request for help wins even after an unknown option, which on its own would be refused.
  it.each([[['--help']], [['-h']], [['--colour', '-h']]])('asks for the usage with %j', (argv) => {
    expect(parseScreenshotOptions(argv, '/').help).toBe(true);
  });

  it.each([
    [['--url', 'tel:+4712'], '--url needs an http or https URL, not "tel:+4712"'],
    [['--url', 'about'], '--url needs an absolute URL, not "about"'],
    [['--out'], '--out needs a value'],
    [['--headless'], 'Unknown option "--headless"'],
    [
      ['--host-rules', 'MAP shop.local 127.0.0.1:3000'],
      '--host-rules: "MAP shop.local 127.0.0.1:3000": "127.0.0.1:3000" is not an IP address (the host cannot map ports)',
    ],
  ])('refuses %j', (argv, message) => {
    // Given an error object, toThrow compares its message, so the full wording has to match.
    expect(() => parseScreenshotOptions(argv, '/')).toThrow(new OptionError(message));
  });
});

describe('the size a PNG declares', () => {
  // A chunk is its data length, a four-letter type, the data and a four-byte checksum. The length
  // counts the data alone, and the checksum is left at zero, which pngSize has to accept.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
  };
  // Width and height open the IHDR data, after 8 signature bytes, 4 of length and 4 of type, so
  // they sit at offsets 16 and 20 of the file. The pixel data does not fit the declared size; only
  // the header matters here.
  const png = (width: number, height: number) => {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header.writeUInt8(8, 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.alloc(1))),
    ]);
  };

  it.each([
    [1080, 1920],
    [1920, 1080],
  ])('%i × %i', (width, height) => {
    expect(pngSize(png(width, height))).toEqual({ width, height });
  });

  // The JPEG bytes run to 32, long enough to hold both numbers, so the signature must give it
  // away. The cut at 20 bytes falls right after the width, leaving no height to read.
  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(28).fill(0)])],
    ['a cut-off PNG', png(1, 1).subarray(0, 20)],
  ])('refuses %s', (_what, bytes) => {
    expect(() => pngSize(bytes)).toThrow('not a PNG image');
  });
});
