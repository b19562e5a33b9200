// Holds the hand-written Android stubs (stubs/android.stubs) to the Android
// API as @nativescript/types-android declares it: every type, superclass,
// member and constant value a stub declares must exist in the real API, with
// the same signature, no later than the SDK the app compiles against. A stub
// member the real API lacks would let `npm run check:android` pass code that
// does not build.
import { readFileSync } from 'node:fs';

import { parameterTypes, type StubType } from './gen_stubs';

/** The SDK the app compiles against (React Native's compileSdk). */
export const COMPILE_SDK = 36;
/** The declarations read: the newest the package has, with each member's "@since". */
export const API_DECLARATIONS = require.resolve('@nativescript/types-android/lib/android/android-platform-37.d.ts');

interface ApiMember {
  kind: 'method' | 'field' | 'constructor';
  name: string;
  isStatic: boolean;
  params: string[];
  /** A method's return type, a field's type, or a constant's value. */
  type: string;
  since: number;
}

interface ApiClass {
  parent: string | null;
  interfaces: string[];
  members: ApiMember[];
}

export type Api = Map<string, ApiClass>;

/** Types the declarations leave out (their generator skips android.print and
 * cannot name R.string, a TypeScript keyword). Their stubs are written from
 * the SDK reference alone; each must stay missing from the declarations. */
export const UNDECLARED = new Set([
  'android.print.PrintAttributes',
  'android.print.PrintAttributes.Builder',
  'android.print.PrintDocumentAdapter',
  'android.print.PrintJob',
  'android.print.PrintManager',
  'android.R.string',
]);

const withoutStrings = (line: string) => line.replace(/"(?:[^"\\]|\\.)*"/g, '""');
const count = (text: string, char: string) => text.split(char).length - 1;

const ARRAY = 'androidNative.Array<';

/** Erases what the two languages write differently: generics, nullability,
 * the global prefix; an array is written `T[]`. */
function erase(type: string): string {
  const trimmed = type.trim().replace(/\s*\|\s*null$/, '');
  if (trimmed.startsWith(ARRAY) && trimmed.endsWith('>')) return `${erase(trimmed.slice(ARRAY.length, -1))}[]`;
  let erased = trimmed;
  while (/<[^<>]*>/.test(erased)) erased = erased.replace(/<[^<>]*>/g, '');
  return erased.replace(/\bglobalAndroid\./g, '');
}

/** The type of a constant's value as the declarations write it (`"text"`, `1`, `true`), or null. */
function literalType(type: string): string | null {
  if (/^".*"$/.test(type)) return 'string';
  if (/^-?\d+(\.\d+)?$/.test(type)) return 'number';
  if (/^(true|false)$/.test(type)) return 'boolean';
  return null;
}

function typeParameters(header: string): Set<string> {
  const list = /^[\w$]+<([^>]*)>/.exec(header)?.[1];
  return new Set(
    (list ?? '')
      .split(',')
      .map((name) => name.trim().split(/\s/)[0] as string)
      .filter(Boolean),
  );
}

/** The declared types, by qualified name, with their members. */
export function readApi(text: string): Api {
  const api: Api = new Map();
  // Each open scope: a module's or class's qualified name, or null for any other brace.
  const scopes: { name: string | null; isClass: boolean; vars: Set<string> }[] = [];
  let since = 0;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    const opened = count(withoutStrings(line), '{');
    const closed = count(withoutStrings(line), '}');
    const top = scopes.at(-1);
    const outer = scopes.findLast((scope) => scope.name !== null)?.name;
    const qualified = (name: string) => (outer === undefined ? name : `${outer}.${name}`);
    const module = /^(?:declare |export )module ([\w.]+) \{$/.exec(line);
    const type =
      /^export (?:abstract )?class (\w+)(<[^{]*?>)?\s+(?:extends ([\w.$<>, ]+?))?\s*(?:implements ([\w.$<>, ]+?))?\s*\{$/.exec(
        line,
      );
    if (module) {
      scopes.push({ name: qualified(module[1] as string), isClass: false, vars: new Set() });
      continue;
    }
    if (type) {
      const name = qualified(type[1] as string);
      const vars = typeParameters(`${type[1]}${type[2] ?? ''}`);
      const implemented = (type[4] ?? '')
        .split(/,(?![^<]*>)/)
        .map(erase)
        .filter(Boolean);
      api.set(name, { parent: type[3] ? erase(type[3]) : null, interfaces: implemented, members: [] });
      scopes.push({ name, isClass: true, vars });
      continue;
    }
    const sinceTag = /^\/\*\* @since (\d+) \*\/$/.exec(line);
    if (sinceTag) since = Number(sinceTag[1]);
    else if (top?.isClass === true && opened === closed && top.name !== null) {
      const member = readMember(line, top.vars);
      if (member) api.get(top.name)?.members.push({ ...member, since });
      if (!line.startsWith('/**') && !line.startsWith('*')) since = 0;
    }
    for (let i = 0; i < opened - closed; i++) scopes.push({ name: null, isClass: false, vars: new Set() });
    for (let i = 0; i < closed - opened; i++) scopes.pop();
  }
  return api;
}

function readMember(line: string, vars: Set<string>): Omit<ApiMember, 'since'> | null {
  const typeOf = (text: string) => {
    const erased = erase(text);
    return vars.has(erased) ? 'any' : erased;
  };
  const paramsOf = (list: string) =>
    list.trim() === '' ? [] : list.split(/,(?![^<]*>)/).map((param) => typeOf(param.slice(param.indexOf(':') + 1)));
  const constructor = /^public constructor\((.*)\);$/.exec(line);
  if (constructor) {
    if (/^implementation:/.test(constructor[1] as string)) return null;
    return {
      kind: 'constructor',
      name: '<init>',
      isStatic: false,
      params: paramsOf(constructor[1] as string),
      type: '',
    };
  }
  const method = /^(?:public|protected) (static )?(\w+)(?:<[^(]*>)?\((.*)\): (.+);$/.exec(line);
  if (method) {
    const [, isStatic, name, list, returns] = method;
    return {
      kind: 'method',
      name: name as string,
      isStatic: isStatic !== undefined,
      params: paramsOf(list as string),
      type: typeOf(returns as string),
    };
  }
  const field = /^(?:public|protected) (static )?(\w+): (.+);$/.exec(line);
  if (field && field[2] !== 'class') {
    const [, isStatic, name, type] = field;
    return {
      kind: 'field',
      name: name as string,
      isStatic: isStatic !== undefined,
      params: [],
      type: typeOf(type as string),
    };
  }
  return null;
}

const JAVA_TO_API: Record<string, string> = {
  int: 'number',
  long: 'number',
  short: 'number',
  byte: 'number',
  float: 'number',
  double: 'number',
  boolean: 'boolean',
  char: 'string',
  void: 'void',
  String: 'string',
  CharSequence: 'string',
  Object: 'any',
};

/** The qualified names every stub declares (nested types too). */
function stubNames(types: readonly StubType[]): Set<string> {
  const names = new Set<string>();
  for (const { fq, lines } of types) {
    names.add(fq);
    const stack = [fq];
    for (const line of lines) {
      const nested = /\b(?:class|interface|enum)\s+(\w+)/.exec(line);
      if (nested && /\{\s*(?:[\w\s,;]*\})?$/.test(line)) {
        names.add(`${stack.at(-1)}.${nested[1]}`);
        if (line.endsWith('{')) stack.push(`${stack.at(-1)}.${nested[1]}`);
      } else if (line.startsWith('}')) stack.pop();
    }
  }
  return names;
}

/** A Java type as the declarations write it. `scope` is the enclosing type, for unqualified names. */
function apiType(java: string, scope: string, vars: Map<string, string>, known: Set<string>): string {
  const type = java.trim().replace(/^final /, '');
  if (type.endsWith('...')) return `${apiType(type.slice(0, -3), scope, vars, known)}[]`;
  if (type.endsWith('[]')) return `${apiType(type.slice(0, -2), scope, vars, known)}[]`;
  const erased = erase(type).replace(/^java\.lang\.(String|CharSequence|Object)$/, '$1');
  const variable = vars.get(erased);
  if (variable !== undefined) return variable;
  const simple = JAVA_TO_API[erased];
  if (simple !== undefined) return simple;
  if (erased.includes('.') && !/^[A-Z]/.test(erased)) return erased;
  // An unqualified name: a nested type of an enclosing one, a type of the same package, or java.lang's.
  const parts = scope.split('.');
  for (let i = parts.length; i > 0; i--) {
    const candidate = [...parts.slice(0, i), erased].join('.');
    if (known.has(candidate)) return candidate;
  }
  return `java.lang.${erased}`;
}

interface StubMember {
  owner: string;
  line: string;
  kind: ApiMember['kind'] | 'type';
  name: string;
  isStatic: boolean;
  params: string[];
  type: string;
  /** A constant's value, as the declarations write it. */
  value?: string;
}

function methodVars(generics: string | undefined, scope: string, classVars: Map<string, string>, known: Set<string>) {
  const vars = new Map(classVars);
  for (const variable of (generics ?? '').split(/,(?![^<]*>)/).filter((v) => v.trim() !== '')) {
    const [, name, bound] = /^\s*(\w+)(?:\s+extends\s+(.+))?\s*$/.exec(variable) ?? [];
    if (name !== undefined) vars.set(name, bound === undefined ? 'any' : apiType(bound, scope, vars, known));
  }
  return vars;
}

/** Every member, nested type and constant the stubs declare, as the declarations would write it. */
export function stubMembers(types: readonly StubType[]): StubMember[] {
  const known = stubNames(types);
  const members: StubMember[] = [];
  for (const { fq, header, lines } of types) {
    const classVars = (h: string) =>
      new Map(
        [...typeParameters(h.replace(/^.*?\b(?:class|interface|enum|@interface)\s+/, '').replace(/\s.*$/, ''))].map(
          (v) => [v, 'any'],
        ),
      );
    type Scope = { name: string; vars: Map<string, string>; isInterface: boolean };
    const isInterface = (h: string) => /\b(interface|@interface)\b/.test(h);
    const stack: Scope[] = [{ name: fq, vars: classVars(header), isInterface: isInterface(header) }];
    for (const line of lines) {
      const { name: owner, vars, isInterface: inInterface } = stack.at(-1) as Scope;
      const base = { owner, line, params: [] as string[], type: '' };
      const nested = /^(?:[\w\s]*\s)?(?:class|interface|enum)\s+(\w+)/.exec(line);
      if (nested && (line.endsWith('{') || line.endsWith('}'))) {
        const name = `${owner}.${nested[1]}`;
        members.push({ ...base, kind: 'type', name, isStatic: true });
        const constants = /\benum\s+\w+\s*\{([^}]*)\}$/.exec(line)?.[1];
        for (const constant of (constants ?? '')
          .replace(/;.*$/, '')
          .split(',')
          .map((c) => c.trim())
          .filter(Boolean)) {
          members.push({ ...base, owner: name, kind: 'field', name: constant, isStatic: true, type: name });
        }
        if (line.endsWith('{')) stack.push({ name, vars: classVars(line), isInterface: isInterface(line) });
        continue;
      }
      if (line.startsWith('}')) {
        stack.pop();
        continue;
      }
      const isStatic = /\bstatic\b/.test(line);
      const declaration = line
        .replace(/\s+throws [\w., ]+;$/, ';')
        .replace(/^((?:public|protected|private|static|final|abstract|native|synchronized|default)\s+)*/, '');
      const simpleOwner = owner.slice(owner.lastIndexOf('.') + 1);
      const constructor = new RegExp(`^${simpleOwner}\\((.*)\\);$`).exec(declaration);
      if (constructor) {
        const params = parameterTypes(constructor[1] as string).map((p) => apiType(p, owner, vars, known));
        members.push({ ...base, kind: 'constructor', name: '<init>', isStatic: false, params });
        continue;
      }
      const method = /^(?:<(.+?)>\s+)?([\w.$<>?,\s[\]]+?)\s+(\w+)\((.*)\);$/.exec(declaration);
      if (method) {
        const [, generics, returns, name, list] = method;
        const scoped = methodVars(generics, owner, vars, known);
        const params = parameterTypes(list as string).map((p) => apiType(p, owner, scoped, known));
        members.push({
          ...base,
          kind: 'method',
          name: name as string,
          isStatic,
          params,
          type: apiType(returns as string, owner, scoped, known),
        });
        continue;
      }
      const field = /^([\w.$<>?,[\]]+)\s+(\w+)(?:\s*=\s*(.+))?;$/.exec(declaration);
      if (field) {
        const [, type, name, value] = field;
        const constant = value === undefined ? {} : { value: constantValue(value) };
        // An interface's fields are constants.
        members.push({
          ...base,
          ...constant,
          kind: 'field',
          name: name as string,
          isStatic: isStatic || inInterface,
          type: apiType(type as string, owner, vars, known),
        });
        continue;
      }
      throw new Error(`${owner}: cannot read the stub line "${line}"`);
    }
  }
  return members;
}

/** A Java constant's value as the declarations write it (numbers in decimal, texts quoted). */
function constantValue(java: string): string {
  const value = java.trim();
  if (/^"/.test(value)) return value;
  if (/^(true|false)$/.test(value)) return value;
  const number = value.replace(/[lLfFdD]$/, '');
  return /^-?(0x[0-9a-fA-F]+|\d+(\.\d+)?)$/.test(number) ? String(Number(number)) : value;
}

/** The members of a type and of every type it extends or implements. */
function membersOf(api: Api, name: string, seen = new Set<string>()): ApiMember[] {
  const type = api.get(name);
  if (type === undefined || seen.has(name)) return [];
  seen.add(name);
  const inherited = [type.parent, ...type.interfaces].filter((n): n is string => n !== null);
  return [...type.members, ...inherited.flatMap((parent) => membersOf(api, parent, seen))];
}

const signature = (m: { name: string; params: string[] }) => `${m.name}(${m.params.join(', ')})`;

/** Why a member's type or value differs from the API's, or null. A type the
 * declarations leave out is written `any` there. */
function typeProblem(member: StubMember, api: ApiMember): string | null {
  if (member.kind === 'constructor') return null;
  if (api.type === 'any' && UNDECLARED.has(member.type)) return null;
  const literal = literalType(api.type);
  if (literal !== null && member.value !== undefined)
    return member.value === api.type ? null : `is ${member.value}, the API ${api.type}`;
  const type = literal ?? api.type;
  if (type === member.type) return null;
  return `${member.kind === 'field' ? 'is' : 'returns'} ${member.type}, the API ${type}`;
}

/** What the stubs declare that the API, at the compile SDK, does not have. */
export function stubProblems(types: readonly StubType[], api: Api, compileSdk = COMPILE_SDK): string[] {
  const problems: string[] = [];
  for (const name of UNDECLARED) if (api.has(name)) problems.push(`${name} is declared after all: check its stub`);
  for (const { fq, header } of types) {
    const type = api.get(fq);
    if (type === undefined) {
      if (!UNDECLARED.has(fq)) problems.push(`${fq} is not in the API`);
      continue;
    }
    const parent = /\bextends\s+([\w.]+)/.exec(header)?.[1];
    if (parent !== undefined && !/\binterface\b/.test(header) && type.parent !== parent) {
      problems.push(`${fq} extends ${parent} in the stubs, ${type.parent} in the API`);
    }
  }
  for (const member of stubMembers(types)) {
    const where = `${member.owner}: "${member.line}"`;
    if (member.kind === 'type') {
      if (!api.has(member.name) && !UNDECLARED.has(member.name))
        problems.push(`${where}: ${member.name} is not in the API`);
      continue;
    }
    if (!api.has(member.owner)) continue;
    const candidates = membersOf(api, member.owner).filter((m) => m.kind === member.kind && m.name === member.name);
    const sameSignature = candidates.filter(
      (m) => m.isStatic === member.isStatic && signature(m) === signature(member),
    );
    const match = sameSignature.find((m) => typeProblem(member, m) === null);
    if (sameSignature.length === 0) {
      const known = candidates.map((m) => `${m.isStatic ? 'static ' : ''}${signature(m)}`);
      const what = `${member.isStatic ? 'static ' : ''}${signature(member)}`;
      problems.push(`${where}: ${what} is not in the API${known.length > 0 ? ` (it has ${known.join('; ')})` : ''}`);
    } else if (match === undefined) {
      problems.push(`${where}: ${typeProblem(member, sameSignature[0] as ApiMember)}`);
    } else if (match.since > compileSdk) {
      problems.push(`${where}: added in API ${match.since}, after the compile SDK ${compileSdk}`);
    }
  }
  return problems;
}

/** The API declarations of the compile SDK, read once per run. */
export const readAndroidApi = (): Api => readApi(readFileSync(API_DECLARATIONS, 'utf8'));
