// Holds both ends of the preview's wires to the one declaration in
// src/platform/preview/protocol.ts: every name the app page calls, the host
// dispatches or the frames' script calls is taken on the other side, and
// every handler there is used. The types check each call site; this reads
// the sources for the names that reach the other side.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { frameCall } from '../../../preview/web_view/frame_calls';
import type { HostServices } from '../../../preview/session/device_services';
import { frameHandlers, hostHandlers } from '../../../preview/session/host_wires';
import type { SessionCore } from '../../../preview/session/session_types';
import { connectHost } from '../../../src/platform/preview/host_link';

const ROOT = join(__dirname, '../../..');

const FRAME_SCRIPT = join(ROOT, 'preview/web_view/frame_script.ts');

/** The sources under `dir`, tests and the frames' script left out. */
function sourcesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => path !== FRAME_SCRIPT)
    .map((path) => readFileSync(path, 'utf8'));
}

/** The names passed as the first argument of a call to one of `callees`. */
function namesCalled(sources: readonly string[], callees: readonly string[]): Set<string> {
  const pattern = new RegExp(`\\b(?:${callees.join('|')})\\(\\s*'([\\w.]+)'`, 'g');
  return new Set(sources.flatMap((source) => [...source.matchAll(pattern)].map((match) => match[1] as string)));
}

interface Wire {
  what: string;
  sent: Set<string>;
  taken: Set<string>;
}

/** Names one side sends that the other does not take, and handlers no one calls. */
function mismatches(wires: readonly Wire[]): string[] {
  return wires.flatMap(({ what, sent, taken }) => [
    ...[...sent].filter((name) => !taken.has(name)).map((name) => `${what}: "${name}" is sent but not taken`),
    ...[...taken].filter((name) => !sent.has(name)).map((name) => `${what}: "${name}" is taken but never sent`),
  ]);
}

interface Sources {
  app: string[];
  host: string[];
  frameScript: string[];
}

const stub = {} as SessionCore;
const handled = {
  hostCalls: new Set(Object.keys(hostHandlers(stub, {} as HostServices))),
  frameCalls: new Set(Object.keys(frameHandlers(stub))),
};

function wiresOf(sources: Sources): Wire[] {
  return [
    { what: 'app page to host', sent: namesCalled(sources.app, ['call', 'send']), taken: handled.hostCalls },
    {
      what: 'host to app page',
      // The host's events, and those the web view contract's driver sends.
      sent: namesCalled(sources.host, ['dispatch', 'tell']),
      taken: namesCalled(sources.app, ['on']),
    },
    {
      what: 'frame script to host',
      sent: namesCalled(sources.frameScript, ['call', 'tell']),
      taken: handled.frameCalls,
    },
  ];
}

const real: Sources = {
  app: sourcesUnder('src/platform/preview'),
  host: [...sourcesUnder('preview'), readFileSync(join(ROOT, 'test/e2e/preview_web_view_driver.ts'), 'utf8')],
  frameScript: [readFileSync(FRAME_SCRIPT, 'utf8')],
};

it('each side of the preview takes every name the other sends, and no more', () => {
  expect(mismatches(wiresOf(real))).toEqual([]);
});

// The reader must see a change on one side only: each edit of the real
// sources below is reported.
it.each<[string, keyof Sources, string, string, RegExp]>([
  ['a host call renamed in the app', 'app', "call('canGoBack'", "call('canGoBak'", /"canGoBak" is sent but not taken/],
  ['an event the app stops taking', 'app', "on('keyboard'", "on('keyboards'", /"keyboard" is sent but not taken/],
  ['a frame call renamed in the script', 'frameScript', "tell('pull'", "tell('pulled'", /"pulled" is sent but not/],
  [
    'an event the host stops sending',
    'host',
    "dispatch('renderProcessGone'",
    "dispatch('x'",
    /"renderProcessGone" is taken but never sent/,
  ],
])('reports %s', (_what, side, from, to, expected) => {
  const edited = real[side].map((source) => source.replace(from, to));
  expect(edited).not.toEqual(real[side]);
  expect(mismatches(wiresOf({ ...real, [side]: edited })).join('\n')).toMatch(expected);
});

describe('a name the other side does not know', () => {
  it('is refused by the app page with its name', () => {
    connectHost();
    const preview = (globalThis as unknown as { __preview: { dispatch(kind: string, args: unknown): unknown } })
      .__preview;
    expect(() => preview.dispatch('shake', {})).toThrow('Unknown host event "shake"');
  });

  it('is refused by the host with its name', async () => {
    await expect(frameCall(stub, frameHandlers(stub), {} as never, 'shake', {})).rejects.toThrow(
      'Unknown frame call "shake"',
    );
  });
});
