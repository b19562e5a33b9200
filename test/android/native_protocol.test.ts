// Holds the native side, as a phone builds it (react-native-webview's Java and
// Kotlin as patch-package left them in node_modules, the app's own modules in
// modules/ and scripts/native/), to the one declaration in native_protocol.ts:
// every kind and field the native side sends, every answer it takes, every
// module and method name both sides call, and every text both sides write
// alike must be declared, and every declared one must be there.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  LIBRARY_ANSWERS,
  LOADING_START,
  MESSAGING_MODULE,
  NAVIGATION_REQUEST,
  PAGE_DIALOG_KINDS,
  PATCH_EVENT_KEY,
  PATCH_EVENTS,
  PRINT_REQUEST_MESSAGE,
  SCRIPT_RESULT_MARKER,
  TRANSFER_SERVICE,
  WEB_ANSWERS,
  WEB_VIEW_EVENT,
  WINDOW_SOURCE,
  type Fields,
} from '../../src/platform/android/native_protocol';
import { CAMERA, MICROPHONE, PROTECTED_MEDIA } from '../../src/home_screen/permission_handlers';

const ROOT = join(__dirname, '../..');
const LIBRARY = join(ROOT, 'node_modules/react-native-webview');

/**
 * Returns the texts of the Java and Kotlin files below a folder, without their paths, so later
 * steps find a class by a marker in its text. Nested node_modules are skipped, which keeps a
 * module's own dependencies out. A folder that does not exist throws.
 */
function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourcesUnder(path);
    return /\.(java|kt)$/.test(entry.name) ? [readFileSync(path, 'utf8')] : [];
  });
}

/**
 * Maps a put call to the type word the declaration uses. A put method that is not in the table
 * keeps its own name as the type, so it comes out as a mismatch instead of being passed over.
 */
const PUT_TYPES: Record<string, string> = {
  putString: 'string',
  putDouble: 'number',
  putInt: 'number',
  putBoolean: 'boolean',
  putArray: 'array',
  putMap: 'object',
};

/**
 * Field or parameter name to type word. For parameters the insertion order counts too, because
 * methodMismatches compares the JSON text.
 */
type Sent = Record<string, string>;
interface Method {
  params: Sent;
  returns: string;
}
type Methods = Map<string, Method>;

/** The fields put into the map `name` between its declaration and `at`. */
function fieldsOf(source: string, name: string, at: number, base: Sent): Sent {
  // The same variable name can be assigned in several methods of one source, so the last
  // assignment before the send is taken as the one that made this map.
  const declarations = [...source.slice(0, at).matchAll(new RegExp(`\\b${name}\\s*=\\s*([^;\\n]+)`, 'g'))];
  const declaration = declarations.at(-1);
  // Throwing keeps a map that cannot be traced from passing as an event without fields.
  if (declaration?.index === undefined) throw new Error(`no declaration of ${name}`);
  // Reading stops at the send. This follows the text and not the control flow, so a put inside an
  // if counts as sent.
  const body = source.slice(declaration.index, at);
  // A map made by createWebViewEvent already holds the common fields. They are copied, since base
  // is shared by the other events and the puts below add to this object.
  const sent: Sent = declaration[1]?.includes('createWebViewEvent(') ? { ...base } : {};
  // For example, event.putInt("windowId", windowId) gives putInt and windowId, and so the entry
  // windowId: number.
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
    // The base is empty here because this call is what works out the base for the other events.
    return fieldsOf(source, 'event', end, {});
  }
  throw new Error('createWebViewEvent not found');
}

/** A Java or Kotlin string literal's text. */
const unquote = (literal: string): string => JSON.parse(`"${literal}"`) as string;
/**
 * One group holds the raw text between the quotes. A backslash is taken together with the
 * character after it, so an escaped quote inside the text does not end the match; unquote then
 * resolves the escapes.
 */
const LITERAL = '"((?:[^"\\\\]|\\\\.)*)"';

/** Every string constant the sources declare (`NAME = "..."`), by name. */
function stringConstants(sources: string[]): Map<string, string[]> {
  const constants = new Map<string, string[]>();
  for (const source of sources) {
    for (const [, name, literal] of source.matchAll(new RegExp(`\\b([A-Z][A-Z_]+)\\s*=\\s*${LITERAL}`, 'g'))) {
      // A name declared in several places keeps all its values, so two sources that disagree on a
      // constant cannot hide behind one another.
      constants.set(name as string, [...(constants.get(name as string) ?? []), unquote(literal as string)]);
    }
  }
  return constants;
}

/** The texts of one regular expression's first group, in every source. */
const found = (sources: string[], pattern: RegExp): string[] =>
  sources.flatMap((source) => [...source.matchAll(pattern)].map(([, text]) => text as string));

/**
 * A type outside this table is passed on under its Java name and then differs from the declared
 * word.
 */
const JAVA_TYPES: Record<string, string> = {
  boolean: 'boolean',
  double: 'number',
  String: 'string',
  ReadableArray: 'string[]',
};

/** A Java module's methods: those it overrides (a generated spec's) or marks @ReactMethod. */
function javaMethods(module: string): Methods {
  const methods: Methods = new Map();
  // Asking for public void directly after the annotation leaves out overrides that return a value,
  // such as getName.
  const pattern = /@(?:Override|ReactMethod)\s+public void (\w+)\(([^)]*)\)\s*\{/g;
  for (const match of module.matchAll(pattern)) {
    const [, name, list] = match;
    const params: Sent = {};
    let returns = 'void';
    // An empty parameter list splits into one empty text, which the filter removes. The final
    // keyword is dropped so that the type comes first.
    for (const param of (list as string)
      .split(',')
      .map((p) => p.trim().replace(/^final /, ''))
      .filter(Boolean)) {
      // Cuts a package prefix off the type, so a fully qualified Promise is recognised as well.
      const [type, paramName] = param.split(/\s+/).map((word) => word.replace(/^.*\./, ''));
      // A Promise is the bridge's way to return a result and not an argument JavaScript passes, so
      // it sets the return type and stays out of params.
      if (type !== 'Promise') params[paramName as string] = JAVA_TYPES[type as string] ?? (type as string);
      else {
        // The body ends at the first closing brace that stands alone on a line with two to four
        // spaces before it. This relies on the sources' indentation; without the cut, the resolve
        // calls of later methods would be counted as this one's.
        const body = module.slice((match.index ?? 0) + match[0].length).split(/\n {2,4}}\n/)[0] ?? '';
        const resolved = found([body], /\.resolve\(([^)]*)\)/g);
        // A method that resolves with null, or has no resolve call in its body, reads as
        // Promise<void>. One resolve with something else makes it Promise<boolean>.
        returns = resolved.every((value) => value === 'null') ? 'Promise<void>' : 'Promise<boolean>';
      }
    }
    methods.set(name as string, { params, returns });
  }
  return methods;
}

/** A Java module's name, as its getName() returns it. */
const javaModuleName = (module: string): string | undefined =>
  /String getName\(\)\s*\{\s*return "(\w+)";/.exec(module)?.[1];

const KOTLIN_TYPES: Record<string, string> = {
  Double: 'number',
  Boolean: 'boolean',
  String: 'string',
  'List<String>': 'string[]',
};

/** An Expo module's name and functions (its Kotlin ModuleDefinition). */
function expoModule(module: string): { name: string | undefined; methods: Methods } {
  const methods: Methods = new Map();
  // Parameters are what stands before the lambda's arrow, and the body runs to the first closing
  // brace indented by exactly four spaces, so the layout of the module definition matters here.
  const pattern = /\b(Function|AsyncFunction)\("(\w+)"\)\s*\{\s*([^-]*)->([^]*?)\n {4}\}/g;
  for (const [, kind, name, list, body] of module.matchAll(pattern)) {
    const params: Sent = {};
    // Splits at commas outside angle brackets: in "a: Map<String, Int>, b: Double" the first comma
    // is followed by a closing bracket and stays, while the second one splits.
    for (const param of (list as string).split(/,(?![^<]*>)/).filter((p) => p.trim() !== '')) {
      const [paramName, type] = param.split(':').map((word) => word.trim());
      params[paramName as string] = KOTLIN_TYPES[type as string] ?? (type as string);
    }
    let returns: string;
    // A plain Function gives its result directly. A body whose last word is Unit returns nothing;
    // otherwise the placeholder text makes a method declared as void show up as a mismatch.
    if (kind === 'Function') returns = (body as string).trim().endsWith('Unit') ? 'void' : 'a value';
    else {
      // The body calls one of the module's own functions; its return type is the answer.
      const called = /^\s*(\w+)\(/.exec(body as string)?.[1];
      // When the body calls openIntentUrl and the module has "fun openIntentUrl(url: String):
      // Boolean", the result is Promise<boolean>. If no such function is found it becomes
      // Promise<undefined>, which the comparison then reports.
      const declared = new RegExp(`fun ${called}\\([^)]*\\):\\s*(\\w+)`).exec(module)?.[1];
      returns = `Promise<${KOTLIN_TYPES[declared as string] ?? declared}>`;
    }
    methods.set(name as string, { params, returns });
  }
  return { name: /\bName\("(\w+)"\)/.exec(module)?.[1], methods };
}

/**
 * Finds a module by its class header. A changed header throws here, so the module is not silently
 * read as having no methods.
 */
function moduleSource(sources: string[], marker: string): string {
  const module = sources.find((source) => source.includes(marker));
  if (module === undefined) throw new Error(`${marker} not found`);
  return module;
}

/**
 * What readNative gathers from the sources and mismatches later compares. Event lists hold one
 * entry per place that sends, because two places can fill the same kind of event differently.
 */
interface NativeSide {
  webViewEvent: Sent;
  patchEvents: Map<string, Sent[]>;
  navigationRequests: Sent[];
  loadingStarts: Sent[];
  libraryAnswers: Methods;
  /**
   * The name is undefined when the module text has no Name("...") call; textMismatches turns that
   * into "not found".
   */
  webAnswers: { name: string | undefined; methods: Methods };
  transferService: { name: string | undefined; methods: Methods };
  constants: Map<string, string[]>;
  /** The key emitPatchEvent writes the kind into. */
  patchEventKeys: string[];
  /** What the script-result reader takes as the end of the id. */
  resultMarkerEnds: string[];
  dialogKinds: string[];
  /** The qualified names of the classes the sources declare. */
  classes: string[];
  messaging: { names: string[]; methods: string[]; keys: string[] };
}

function readNative(sources: string[]): NativeSide {
  // This has to come first, since fieldsOf starts from these fields for maps built by
  // createWebViewEvent.
  const webViewEvent = webViewEventFields(sources);
  const patchEvents = new Map<string, Sent[]>();
  const navigationRequests: Sent[] = [];
  const loadingStarts: Sent[] = [];
  for (const source of sources) {
    // The second constructor argument is the variable holding the event; its puts are then traced
    // back from this point.
    for (const match of source.matchAll(/new TopLoadingStartEvent\(\s*[^,]+,\s*(\w+)\)/g)) {
      loadingStarts.push(fieldsOf(source, match[1] as string, match.index, webViewEvent));
    }
    for (const match of source.matchAll(/emitPatchEvent\("(\w+)",\s*([\w.]+)(\(\))?\)/g)) {
      const [, kind, map, isInline] = match;
      // With a map created inside the call, as in Arguments.createMap(), there is no variable to
      // trace, so the event carries no fields of its own.
      const sent = isInline !== undefined ? {} : fieldsOf(source, map as string, match.index, webViewEvent);
      patchEvents.set(kind as string, [...(patchEvents.get(kind as string) ?? []), sent]);
    }
    // A navigation request leaves by a direct call or as an event object. Both forms are
    // collected, so both are held to the same declaration.
    for (const match of source.matchAll(
      /(?:dispatchDirectShouldStartLoadWithRequest\(|new TopShouldStartLoadWithRequestEvent\(\s*\w+,\s*)(\w+)\)/g,
    )) {
      navigationRequests.push(fieldsOf(source, match[1] as string, match.index, webViewEvent));
    }
  }
  // The module the native side calls is named after its interface, which lists its methods.
  const messagingBodies = found(sources, /interface RNCWebViewMessagingModule : JavaScriptModule \{([^}]*)\}/g);
  // The bodies of the direct dispatch methods, where the data is wrapped in an outer event. The
  // keys of that wrapper are read from them below.
  const directCalls = found(sources, /void dispatchDirect\w+\(WritableMap data\) \{([^}]*)\}/g);
  return {
    webViewEvent,
    patchEvents,
    navigationRequests,
    loadingStarts,
    libraryAnswers: javaMethods(moduleSource(sources, 'class RNCWebViewModule extends NativeRNCWebViewModuleSpec')),
    webAnswers: expoModule(moduleSource(sources, 'class WebAnswersModule : Module()')),
    transferService: (() => {
      // This is a classic Java module and not an Expo one, so its name comes from getName() and
      // its methods from their annotations.
      const module = moduleSource(sources, 'class TransferServiceModule extends ReactContextBaseJavaModule');
      return { name: javaModuleName(module), methods: javaMethods(module) };
    })(),
    constants: stringConstants(sources),
    patchEventKeys: found(
      sources,
      /void emitPatchEvent\(String kind, WritableMap data\) \{\s*data\.putString\("(\w+)", kind\)/g,
    ),
    resultMarkerEnds: found(
      sources,
      new RegExp(`startsWith\\(RESULT_MARKER\\) \\? script\\.indexOf\\(${LITERAL}\\)`, 'g'),
    ).map(unquote),
    dialogKinds: found(sources, /\.pageDialog\("(\w+)"/g),
    classes: sources.flatMap((source) => {
      // Joins the package and the class name with a dot. The class pattern is tied to the start of
      // a line, so indented nested classes are left out.
      const javaPackage = /^package ([\w.]+);?$/m.exec(source)?.[1];
      return found([source], /^(?:public )?(?:final )?class (\w+)/gm).map((name) => `${javaPackage}.${name}`);
    }),
    messaging: {
      names: messagingBodies.length === 0 ? [] : found(sources, /getJSModule\((\w+)\.class\)/g),
      methods: messagingBodies.flatMap((body) => found([body], /\bfun (\w+)\(/g)),
      keys: directCalls.flatMap((body) => found([body], /event\.put\w+\("(\w+)"/g)),
    },
  };
}

/** The declared types as the native side writes them ("?" only says the router can do without). */
const asSent = (fields: Fields): Sent =>
  Object.fromEntries(Object.entries(fields).map(([name, type]) => [name, type.replace('?', '')]));
/**
 * The names whose type has no trailing question mark; each place that sends the event must include
 * them.
 */
const required = (fields: Fields) => Object.keys(fields).filter((name) => !fields[name]?.endsWith('?'));
/**
 * Compares as sets: order and repeats do not matter, so a dialog kind sent from two places still
 * equals one declared entry.
 */
const same = (a: readonly string[], b: readonly string[]) =>
  JSON.stringify([...new Set(a)].sort()) === JSON.stringify([...new Set(b)].sort());

type DeclaredMethods = Readonly<Record<string, { params: Fields; returns: string }>>;

/** What is wrong between a native module's methods and their declaration. */
function methodMismatches(what: string, declared: DeclaredMethods, native: Methods): string[] {
  const problems: string[] = [];
  // Going through the names of both sides finds a method that is missing on either one.
  for (const name of new Set([...Object.keys(declared), ...native.keys()])) {
    const method = declared[name];
    // The pair is compared as JSON text further down, which makes parameter order count. That
    // matters because native arguments are passed by position. The params object and then returns
    // must stay in this order on both sides.
    const taken = native.get(name);
    if (method === undefined) problems.push(`${what}: ${name} is taken but not declared`);
    else if (taken === undefined) problems.push(`${what}: ${name} is declared but not taken`);
    else if (JSON.stringify(taken) !== JSON.stringify({ params: asSent(method.params), returns: method.returns })) {
      problems.push(`${what}: ${name} is taken as ${JSON.stringify(taken)}`);
    }
  }
  return problems;
}

/** What is wrong between the texts both sides write and their declaration. */
function textMismatches(native: NativeSide): string[] {
  const problems: string[] = [];
  // This local expect hides Jest's within the function. It adds a line to problems instead of
  // throwing, so one run lists every differing text. An empty list means a pattern matched nothing
  // and gets its own message.
  const expect = (what: string, declared: readonly string[], seen: readonly string[] | undefined) => {
    if (seen === undefined || seen.length === 0) problems.push(`${what} is not found on the native side`);
    else if (!same(declared, seen))
      problems.push(`${what} is ${JSON.stringify(seen)}, declared ${JSON.stringify(declared)}`);
  };
  // Constants are looked up under their native names, which can differ from the TypeScript ones,
  // as with RESULT_MARKER and PRINT_REQUEST.
  expect('WINDOW_SOURCE', [WINDOW_SOURCE], native.constants.get('WINDOW_SOURCE'));
  expect('the script result marker', [SCRIPT_RESULT_MARKER.start], native.constants.get('RESULT_MARKER'));
  expect("the script result marker's end", [SCRIPT_RESULT_MARKER.end], native.resultMarkerEnds);
  expect('the print request message', [PRINT_REQUEST_MESSAGE], native.constants.get('PRINT_REQUEST'));
  expect('the patch event key', [PATCH_EVENT_KEY], native.patchEventKeys);
  expect('the page dialog kinds', PAGE_DIALOG_KINDS, native.dialogKinds);
  expect('the messaging module', [MESSAGING_MODULE.name], native.messaging.names);
  expect("the messaging module's methods", MESSAGING_MODULE.methods, native.messaging.methods);
  expect("the messaging calls' keys", Object.values(MESSAGING_MODULE.keys), native.messaging.keys);
  expect(
    "the app's answer module",
    [WEB_ANSWERS.name],
    native.webAnswers.name === undefined ? [] : [native.webAnswers.name],
  );
  expect(
    'the download service module',
    [TRANSFER_SERVICE.name],
    native.transferService.name === undefined ? [] : [native.transferService.name],
  );
  // Tests for membership, since the sources declare many other classes that need no declaration.
  for (const name of [TRANSFER_SERVICE.serviceClass, TRANSFER_SERVICE.packageClass])
    if (!native.classes.includes(name)) problems.push(`the class ${name} is not found on the native side`);
  return problems;
}

/** What is wrong between what the native side sends and the declaration. */
function mismatches(native: NativeSide): string[] {
  const problems: string[] = [];
  // Checks one kind of event in both directions. Each variant is judged alone, so a required field
  // dropped at one place is reported even when another place still sends it. Renaming origin to
  // origen gives two lines: origen is not declared, and origin is not sent.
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
    // Optional fields are not demanded of a variant, so this union is what catches one that is
    // declared but sent from nowhere.
    const sentAnywhere = new Set(variants.flatMap((sent) => Object.keys(sent)));
    for (const field of Object.keys(declared))
      if (!sentAnywhere.has(field)) problems.push(`${what}.${field} is declared but never sent`);
  };
  compare('every web view event', WEB_VIEW_EVENT, [native.webViewEvent]);
  compare('the navigation request', NAVIGATION_REQUEST, native.navigationRequests);
  compare('the load start', LOADING_START, native.loadingStarts);
  // Without variants, compare can only list the declared fields as never sent; this line names the
  // cause.
  if (native.loadingStarts.length === 0) problems.push('no load start is sent');
  const kinds = new Set([...Object.keys(PATCH_EVENTS), ...native.patchEvents.keys()]);
  for (const kind of kinds) {
    // The cast allows a lookup with a kind found only on the native side, which then gives
    // undefined and is reported.
    const declared = (PATCH_EVENTS as Record<string, Fields>)[kind];
    const variants = native.patchEvents.get(kind);
    if (declared === undefined) problems.push(`the kind ${kind} is sent but not declared`);
    else if (variants === undefined) problems.push(`the kind ${kind} is declared but never sent`);
    else compare(kind, declared, variants);
  }
  problems.push(...methodMismatches("the library's module", LIBRARY_ANSWERS, native.libraryAnswers));
  problems.push(...methodMismatches(WEB_ANSWERS.name, WEB_ANSWERS.methods, native.webAnswers.methods));
  problems.push(...methodMismatches(TRANSFER_SERVICE.name, TRANSFER_SERVICE.methods, native.transferService.methods));
  problems.push(...textMismatches(native));
  return problems;
}

/**
 * Read once while the test file loads. The edit cases below work on changed copies of these texts
 * and leave the files alone.
 */
const sources = [
  ...sourcesUnder(join(LIBRARY, 'android/src')),
  ...sourcesUnder(join(ROOT, 'modules')),
  ...sourcesUnder(join(ROOT, 'scripts/native')),
];

// A failure prints the whole list of differences, since mismatches collects them and does not stop
// at the first.
it('the native side sends, takes and writes exactly what is declared', () => {
  expect(mismatches(readNative(sources))).toEqual([]);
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
    "a library answer's parameter of another type",
    'shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier)',
    'shouldStartLoadWithLockIdentifier(boolean shouldStart, String lockIdentifier)',
    /the library's module: shouldStartLoadWithLockIdentifier is taken as/,
  ],
  [
    'an answer renamed',
    'Function("grantResources")',
    'Function("grantResource")',
    /grantResources is declared but not taken/,
  ],
  [
    'an answer of another type',
    'Function("answer") { answerId: Double, yes: Boolean ->',
    'Function("answer") { answerId: Double, yes: String ->',
    /WebAnswers: answer is taken as/,
  ],
  [
    "an answer's result of another type",
    'private fun openIntentUrl(url: String): Boolean',
    'private fun openIntentUrl(url: String): String',
    /WebAnswers: openIntentUrl is taken as/,
  ],
  ["the app's module renamed", 'Name("WebAnswers")', 'Name("PageAnswers")', /the app's answer module is/],
  ['the window source', '"rncwebview-window:"', '"rncwebview-popup:"', /WINDOW_SOURCE is \["rncwebview-popup:"\]/],
  ['the script result marker', '"/*rnc-result:"', '"/*rnc-value:"', /the script result marker is/],
  ["the script result marker's end", 'script.indexOf("*/")', 'script.indexOf("*/;")', /marker's end is/],
  [
    'the print request',
    '"{\\"rncBridge\\":\\"print\\"}"',
    '"{\\"rncBridge\\":\\"printPage\\"}"',
    /print request message is/,
  ],
  [
    'the patch event key',
    'data.putString("patchEvent", kind)',
    'data.putString("patchKind", kind)',
    /patch event key is/,
  ],
  ['a page dialog kind', 'pageDialog("confirm"', 'pageDialog("ask"', /page dialog kinds is/],
  [
    'a messaging method',
    'fun onMessage(event: WritableMap)',
    'fun onPageMessage(event: WritableMap)',
    /messaging module's methods is/,
  ],
  ['a messaging key', 'event.putMap("nativeEvent", data);', 'event.putMap("event", data);', /messaging calls' keys is/],
  [
    'the download service renamed',
    'return "CorvaneTransferService";',
    'return "TransferService";',
    /download service module is/,
  ],
  [
    'the download service class renamed',
    'public class TransferService extends Service',
    'public class DownloadService extends Service',
    /the class com\.corvane\.transfer\.TransferService is not found/,
  ],
  [
    'a download service method',
    'public void stop(Promise promise)',
    'public void end(Promise promise)',
    /CorvaneTransferService: stop is declared but not taken/,
  ],
])('reports %s', (_what, from, to, expected) => {
  // A plain text replace changes the first occurrence in each source, so the text to find should
  // be specific enough to hit the intended place.
  const edited = sources.map((source) => source.replace(from, to));
  // Fails when the text to replace is no longer in the sources. The case would otherwise run on
  // unchanged texts and say nothing about the edit.
  expect(edited).not.toEqual(sources);
  // The problems are joined into one text so a pattern can match any line. Patterns with two
  // lookaheads require both messages, in either order.
  expect(mismatches(readNative(edited)).join('\n')).toMatch(expected);
});

// The page permission resources the app grants by name are Android's own
// (PermissionRequest.RESOURCE_*, whose stubs are held to the API).
it.each([
  [CAMERA, 'VIDEO_CAPTURE'],
  [MICROPHONE, 'AUDIO_CAPTURE'],
  [PROTECTED_MEDIA, 'PROTECTED_MEDIA_ID'],
])("the page permission resource %s is Android's RESOURCE_%s", (name, resource) => {
  // The expected value is read from the stub text, so the app's constant is compared with that
  // declaration and not with a second copy written here.
  const stubs = readFileSync(join(ROOT, 'scripts/android_typecheck/stubs/android.stubs'), 'utf8');
  const value = new RegExp(`String RESOURCE_${resource} = ${LITERAL};`).exec(stubs)?.[1];
  // Gives a clear failure when the constant is missing from the stubs. The fallback to an empty
  // text in the next line is there for the type checker.
  expect(value).toBeDefined();
  expect(name).toBe(unquote(value ?? ''));
});

/** The methods a TypeScript interface declares, as `name(params): returns;` lines. */
function typedMethods(source: string, name: string): Record<string, Method> {
  // The body runs to the first closing brace, so this reads interfaces whose methods have no
  // inline object types.
  const body = new RegExp(`interface ${name} (?:extends \\w+ )?\\{([^}]*)\\}`).exec(source)?.[1];
  if (body === undefined) throw new Error(`interface ${name} not found`);
  // A method has to start its own line and end with a semicolon; its return type is the text in
  // between, taken as written.
  const methods = [...body.matchAll(/^\s*(\w+)\(([^)]*)\):\s*([^;]+);/gm)].map(([, method, list, returns]) => {
    const params = (list as string)
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
      .map((p) => p.split(/:\s*/));
    // The library's spec writes Double for a number, so it is translated to the word the
    // declaration uses. Other types stay as they are.
    const types = Object.fromEntries(params.map(([param, type]) => [param, type === 'Double' ? 'number' : type]));
    return [method, { params: types, returns }];
  });
  return Object.fromEntries(methods) as Record<string, Method>;
}

/**
 * Drops the question marks and keeps just params and returns, giving the shape typedMethods
 * returns. toEqual ignores key order, so parameter order is checked by methodMismatches against
 * the native side.
 */
const declaredAs = (methods: DeclaredMethods) =>
  Object.fromEntries(
    Object.entries(methods).map(([name, { params, returns }]) => [name, { params: asSent(params), returns }]),
  );

// The TypeScript through which JavaScript calls each module: the library's
// spec (which also feeds the codegen whose Java the type check holds the
// module to), and the app's own typings.
it.each<[string, string, DeclaredMethods]>([
  ['node_modules/react-native-webview/src/NativeRNCWebViewModule.ts', 'Spec', LIBRARY_ANSWERS],
  ['node_modules/react-native-webview/lib/NativeRNCWebViewModule.d.ts', 'Spec', LIBRARY_ANSWERS],
  ['modules/web-answers/index.ts', 'WebAnswersModule', WEB_ANSWERS.methods],
  ['src/platform/android/transfers.ts', 'TransferServiceModule', TRANSFER_SERVICE.methods],
])('%s declares the same methods', (file, name, declared) => {
  // Both directions are covered by one comparison: an extra method in the interface fails it just
  // as a missing one does.
  expect(typedMethods(readFileSync(join(ROOT, file), 'utf8'), name)).toEqual(declaredAs(declared));
});
