import { OptionError, parseOptions } from '../../../preview/options';

describe('parseOptions', () => {
  it('reads every option, in both spellings, with paths made absolute', () => {
    const options = parseOptions(
      ['--headless', '--settings', 'owner.json', '--link=corvane://x.example/a', '--port', '8080', '--cdp-port=9222', '--screenshot', 'out/shot.png', '--downloads', '/tmp/dl', '--sdk', '28'],
      '/home/owner',
    );
    expect(options).toEqual({
      headless: true,
      settingsFile: '/home/owner/owner.json',
      link: 'corvane://x.example/a',
      port: 8080,
      cdpPort: 9222,
      screenshot: '/home/owner/out/shot.png',
      downloads: '/tmp/dl',
      sdk: 28,
    });
  });

  it('defaults to a window, SDK 34 and nothing else', () => {
    expect(parseOptions([], '/')).toMatchObject({ headless: false, sdk: 34, settingsFile: undefined, port: undefined });
  });

  it.each([
    [['--port', '0'], '--port needs a port from 1 to 65535, not "0"'],
    [['--cdp-port', '70000'], '--cdp-port needs a port from 1 to 65535, not "70000"'],
    [['--sdk', 'thirty'], '--sdk needs an Android SDK level such as 34, not "thirty"'],
    [['--link', 'not a url'], '--link needs an absolute URL, not "not a url"'],
    [['--settings'], '--settings needs a value'],
    [['--screenshot='], '--screenshot needs a value'],
    [['--headless=yes'], 'Unknown option "--headless=yes"'],
    [['start'], 'Unknown option "start"'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseOptions(argv, '/')).toThrow(new OptionError(message));
  });
});
