// Holds the patched Java and Kotlin of react-native-webview (as patch-package
// left them in node_modules) to the one declaration in native_protocol.ts:
// every kind and field the native side sends, and every answer it takes,
// must be declared with its type, and every declared one must be sent.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ANSWERS,
  LOADING_START,
  NAVIGATION_REQUEST,
  PATCH_EVENTS,
  WEB_VIEW_EVENT,
  type Fields,
} from '../../src/platform/android/native_protocol';

const ANDROID = join(__dirname, '../../node_modules/react-native-webview/android/src');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.(java|kt)$/.test(entry.name) ? [readFileSync(path, 'utf8')] : [];
  });
}

const PUT_TYPES: Record<string, string> = {
  putString: 'string',
  putDouble: 'number',
  putInt: 'number',
  putBoolean: 'boolean',
  putArray: 'array',
  putMap: 'object',
};

type Sent = Record<string, string>;

/** The fields put into the map `name` between its declaration and `at`. */
function fieldsOf(source: string, name: string, at: number, base: Sent): Sent {
  const declarations = [...source.slice(0, at).matchAll(new RegExp(`\\b${name}\\s*=\\s*([^;\\n]+)`, 'g'))];
  const declaration = declarations.at(-1);
  if (declaration?.index === undefined) throw new Error(`no declaration of ${name}`);
  const body = source.slice(declaration.index, at);
  const sent: Sent = declaration[1]?.includes('createWebViewEvent(') ? { ...base } : {};
  for (const [, put, field] of body.matchAll(new RegExp(`\\b${name}\\.(put\\w+)\\("(\\w+)"`, 'g'))) {
    let type = PUT_TYPES[put as string] ?? put ?? '';
    // An array of texts: filled with pushString.
    if (type === 'array' && /\.pushString\(/.test(body)) type = 'string[]';
    sent[field as string] = type;
  }
  return sent;
}

/** The fields the library's createWebViewEvent puts into every event. */
function webViewEventFields(sources: string[]): Sent {
  for (const source of sources) {
    const start = source.indexOf('WritableMap createWebViewEvent(');
    if (start < 0) continue;
    const end = source.indexOf('return event;', start);
    return fieldsOf(source, 'event', end, {});
  }
  throw new Error('createWebViewEvent not found');
}

interface NativeSide {
  webViewEvent: Sent;
  patchEvents: Map<string, Sent[]>;
  navigationRequests: Sent[];
  loadingStarts: Sent[];
  answers: Map<string, { params: Sent; returns: string }>;
}

function readNative(sources: string[]): NativeSide {
  const webViewEvent = webViewEventFields(sources);
  const patchEvents = new Map<string, Sent[]>();
  const navigationRequests: Sent[] = [];
  const loadingStarts: Sent[] = [];
  for (const source of sources) {
    for (const match of source.matchAll(/new TopLoadingStartEvent\(\s*[^,]+,\s*(\w+)\)/g)) {
      loadingStarts.push(fieldsOf(source, match[1] as string, match.index, webViewEvent));
    }
    for (const match of source.matchAll(/emitPatchEvent\("(\w+)",\s*([\w.]+)(\(\))?\)/g)) {
      const [, kind, map, isInline] = match;
      const sent = isInline !== undefined ? {} : fieldsOf(source, map as string, match.index, webViewEvent);
      patchEvents.set(kind as string, [...(patchEvents.get(kind as string) ?? []), sent]);
    }
    for (const match of source.matchAll(
      /(?:dispatchDirectShouldStartLoadWithRequest\(|new TopShouldStartLoadWithRequestEvent\(\s*\w+,\s*)(\w+)\)/g,
    )) {
      navigationRequests.push(fieldsOf(source, match[1] as string, match.index, webViewEvent));
    }
  }
  return { webViewEvent, patchEvents, navigationRequests, loadingStarts, answers: moduleMethods(sources) };
}

const JAVA_TYPES: Record<string, string> = {
  boolean: 'boolean',
  double: 'number',
  String: 'string',
  ReadableArray: 'string[]',
};

/** The native module's methods (new architecture): what JavaScript can answer with. */
function moduleMethods(sources: string[]): Map<string, { params: Sent; returns: string }> {
  const module = sources.find((source) => source.includes('class RNCWebViewModule extends NativeRNCWebViewModuleSpec'));
  if (module === undefined) throw new Error('RNCWebViewModule not found');
  const methods = new Map<string, { params: Sent; returns: string }>();
  for (const [, name, list] of module.matchAll(/@Override\s+public void (\w+)\(([^)]*)\)/g)) {
    const params: Sent = {};
    let returns = 'void';
    for (const param of (list as string)
      .split(',')
      .map((p) => p.trim().replace(/^final /, ''))
      .filter(Boolean)) {
      const [type, paramName] = param.split(/\s+/).map((word) => word.replace(/^.*\./, ''));
      if (type === 'Promise') returns = 'Promise<boolean>';
      else params[paramName as string] = JAVA_TYPES[type as string] ?? (type as string);
    }
    methods.set(name as string, { params, returns });
  }
  return methods;
}

/** The declared types as the native side writes them ("?" only says the router can do without). */
const asSent = (fields: Fields): Sent =>
  Object.fromEntries(Object.entries(fields).map(([name, type]) => [name, type.replace('?', '')]));
const required = (fields: Fields) => Object.keys(fields).filter((name) => !fields[name]?.endsWith('?'));

/** What is wrong between what the native side sends and the declaration. */
function mismatches(native: NativeSide): string[] {
  const problems: string[] = [];
  const compare = (what: string, declared: Fields, variants: Sent[]) => {
    const types = asSent(declared);
    for (const sent of variants) {
      for (const [field, type] of Object.entries(sent)) {
        if (types[field] === undefined) problems.push(`${what} sends ${field}, which is not declared`);
        else if (types[field] !== type) problems.push(`${what}.${field} is sent as ${type}, declared ${types[field]}`);
      }
      for (const field of required(declared))
        if (sent[field] === undefined) problems.push(`${what} does not send ${field}`);
    }
    const sentAnywhere = new Set(variants.flatMap((sent) => Object.keys(sent)));
    for (const field of Object.keys(declared))
      if (!sentAnywhere.has(field)) problems.push(`${what}.${field} is declared but never sent`);
  };
  compare('every web view event', WEB_VIEW_EVENT, [native.webViewEvent]);
  compare('the navigation request', NAVIGATION_REQUEST, native.navigationRequests);
  compare('the load start', LOADING_START, native.loadingStarts);
  if (native.loadingStarts.length === 0) problems.push('no load start is sent');
  const kinds = new Set([...Object.keys(PATCH_EVENTS), ...native.patchEvents.keys()]);
  for (const kind of kinds) {
    const declared = (PATCH_EVENTS as Record<string, Fields>)[kind];
    const variants = native.patchEvents.get(kind);
    if (declared === undefined) problems.push(`the kind ${kind} is sent but not declared`);
    else if (variants === undefined) problems.push(`the kind ${kind} is declared but never sent`);
    else compare(kind, declared, variants);
  }
  const declaredAnswers = ANSWERS as Record<string, { params: Fields; returns: string }>;
  for (const name of new Set([...Object.keys(declaredAnswers), ...native.answers.keys()])) {
    const declared = declaredAnswers[name];
    const method = native.answers.get(name);
    if (declared === undefined) problems.push(`the answer ${name} is taken but not declared`);
    else if (method === undefined) problems.push(`the answer ${name} is declared but not taken`);
    else if (
      JSON.stringify(method) !== JSON.stringify({ params: asSent(declared.params), returns: declared.returns })
    ) {
      problems.push(`the answer ${name} is taken as ${JSON.stringify(method)}`);
    }
  }
  return problems;
}

const patched = sourcesUnder(ANDROID);

it('the patched native side sends and takes exactly what is declared', () => {
  expect(mismatches(readNative(patched))).toEqual([]);
});

// The reader must see a change on one side only: each edit of the real
// sources below is reported.
it.each<[string, string, string, RegExp]>([
  [
    'a renamed field',
    'event.putString("origin", origin);',
    'event.putString("origen", origin);',
    /^(?=[^]*geolocationPrompt sends origen,)(?=[^]*geolocationPrompt does not send origin)/,
  ],
  [
    'a field of another type',
    'event.putInt("windowId", windowId);',
    'event.putString("windowId", "w");',
    /createWindow.windowId is sent as string, declared number/,
  ],
  [
    'a kind no one declared',
    'emitPatchEvent("closeWindow"',
    'emitPatchEvent("windowClosed"',
    /^(?=[^]*the kind windowClosed is sent but not declared)(?=[^]*the kind closeWindow is declared but never sent)/,
  ],
  [
    'a frame flag dropped',
    'late.putBoolean("isTopFrame", isMainFrame);',
    '',
    /navigationTimeout does not send isTopFrame/,
  ],
  [
    'the load start without its document flag',
    'event.putBoolean("sameDocument", !documentStarted);',
    '',
    /the load start does not send sameDocument/,
  ],
  [
    'an answer renamed',
    'public void grantResources(double answerId',
    'public void grantResource(double answerId',
    /grantResources is declared but not taken/,
  ],
  [
    'an answer of another type',
    'openIntentUrl(String url, final Promise promise)',
    'openIntentUrl(String url)',
    /openIntentUrl is taken as/,
  ],
])('reports %s', (_what, from, to, expected) => {
  const edited = patched.map((source) => source.replace(from, to));
  expect(edited).not.toEqual(patched);
  expect(mismatches(readNative(edited)).join('\n')).toMatch(expected);
});

// The library's TypeScript spec feeds both codegen (whose Java the type check
// holds the module to) and the typings rnc_native.ts calls through.
it.each(['src/NativeRNCWebViewModule.ts', 'lib/NativeRNCWebViewModule.d.ts'])(
  '%s declares the same answers',
  (file) => {
    const spec = readFileSync(join(ANDROID, '../..', file), 'utf8');
    const methods = [...spec.matchAll(/^\s*(\w+)\(([^)]*)\):\s*([^;]+);/gm)].map(([, name, list, returns]) => {
      const params = (list as string)
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean)
        .map((p) => p.split(/:\s*/));
      const types = Object.fromEntries(params.map(([param, type]) => [param, type === 'Double' ? 'number' : type]));
      return [name, { params: types, returns }];
    });
    const declared = Object.entries(ANSWERS).map(([name, { params, returns }]) => [
      name,
      { params: asSent(params), returns },
    ]);
    expect(Object.fromEntries(methods)).toEqual(Object.fromEntries(declared));
  },
);
