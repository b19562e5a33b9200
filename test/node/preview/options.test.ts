/*
 * Checks the preview's command-line parser, which takes the arguments and a working directory and
 * either returns one options object or throws an OptionError. The tests run from a full command
 * line through the defaults and the help switch to the refusals.
 */
import { OptionError, parseOptions } from '../../../preview/cli/options';

describe('parseOptions', () => {
  it('reads every option, in both spellings, with paths made absolute', () => {
    // Relative paths are resolved against the second argument, so owner.json becomes
    // /home/owner/owner.json, while /tmp/dl stays as it is. --trust-cert is given twice, once in
    // each spelling, and both files are collected in order.
    const options = parseOptions(
      [
        '--headless',
        '--settings',
        'owner.json',
        '--link=corvane://x.example/a',
        '--port',
        '8080',
        '--cdp-port=9222',
        '--screenshot',
        'out/shot.png',
        '--timeout=5000',
        '--wait',
        '1500',
        '--downloads',
        '/tmp/dl',
        '--sdk',
        '28',
        '--host-rules',
        'MAP shop.local 127.0.0.1, EXCLUDE *.example',
        '--trust-cert',
        'dev.pem',
        '--trust-cert=/etc/ca.pem',
        '--watch',
        '--fresh',
      ],
      '/home/owner',
    );
    // toEqual fails on an extra key with a defined value, so a new option with a default has to be
    // added here too.
    expect(options).toEqual({
      help: false,
      timeoutMs: 5000,
      waitMs: 1500,
      hostRules: 'MAP shop.local 127.0.0.1, EXCLUDE *.example',
      trustCerts: ['/home/owner/dev.pem', '/etc/ca.pem'],
      watch: true,
      fresh: true,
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

  it('defaults to a window, SDK 34, a 30 s picture time-out and nothing else', () => {
    expect(parseOptions([], '/')).toMatchObject({
      help: false,
      headless: false,
      sdk: 34,
      settingsFile: undefined,
      port: undefined,
      timeoutMs: 30_000,
      waitMs: undefined,
      trustCerts: [],
      watch: false,
      fresh: false,
    });
  });

  // it.each spreads the outer array of a row into arguments, hence the inner array for argv. A bad
  // port, or --watch without its settings file, does not raise an error once help is asked for.
  it.each([[['-h']], [['--help']], [['--port', 'abc', '--help']], [['--watch', '-h']]])(
    'asks for the usage with %j, whatever else is wrong',
    (argv) => {
      expect(parseOptions(argv, '/').help).toBe(true);
    },
  );

  // '-1' is read as the value of --wait and not as another option, and an empty value after '='
  // counts as a missing one. Some options depend on another: --wait needs --screenshot, and
  // --watch needs --settings.
  it.each([
    [['--port', '0'], '--port needs a port from 1 to 65535, not "0"'],
    [['--cdp-port', '70000'], '--cdp-port needs a port from 1 to 65535, not "70000"'],
    [['--sdk', 'thirty'], '--sdk needs an Android SDK level such as 34, not "thirty"'],
    [['--link', 'not a url'], '--link needs an absolute URL, not "not a url"'],
    [['--settings'], '--settings needs a value'],
    [['--screenshot='], '--screenshot needs a value'],
    [['--headless=yes'], 'Unknown option "--headless=yes"'],
    [['start'], 'Unknown option "start"'],
    [['--timeout', '5s'], '--timeout needs a time in milliseconds, not "5s"'],
    [['--wait', '-1', '--screenshot', 'x.png'], '--wait needs a time in milliseconds, not "-1"'],
    [['--wait', '500'], '--wait needs --screenshot FILE'],
    [['--watch'], '--watch needs --settings FILE'],
    [
      ['--host-rules', 'MAP shop.local'],
      '--host-rules: "MAP shop.local" is not a rule of the form "MAP name address" or "EXCLUDE name"',
    ],
    [
      ['--host-rules', 'MAP shop.local 127.0.0.1:3000'],
      '--host-rules: "MAP shop.local 127.0.0.1:3000": "127.0.0.1:3000" is not an IP address (the host cannot map ports)',
    ],
    [
      ['--host-rules', 'REDIRECT a b'],
      '--host-rules: "REDIRECT a b" is not a rule of the form "MAP name address" or "EXCLUDE name"',
    ],
  ])('refuses %j', (argv, message) => {
    // Given an error object, toThrow compares the whole message but not the class.
    expect(() => parseOptions(argv, '/')).toThrow(new OptionError(message));
  });
});
