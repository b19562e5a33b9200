// Expands compact stub specs (stubs/*.stubs) into Java source files, signatures
// only, for `npm run check:android`.
//   usage: tsx scripts/android_typecheck/gen_stubs.ts OUTDIR SPEC...
// A line '@@ <header>' starts a top-level type; <header> is a Java type header
// whose own name is fully qualified (e.g. '@@ public class android.os.Message
// extends X'). Following lines are Java member declarations without bodies. A
// method or constructor line ending in ');' inside a class gets a body that
// throws; inside an interface or annotation it stays abstract. A constructor
// whose superclass (also a stub) has no no-arg constructor calls that
// superclass's first constructor with null/zero arguments, as the SDK's own
// stub jars do. Lines ending in '{' or '}' open/close nested types. '#' lines
// are comments.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** One top-level type of a spec: its name, its header with the simple name, its member lines. */
export interface StubType {
  fq: string;
  header: string;
  lines: string[];
  spec: string;
}

const PRIMITIVE_ZERO: Record<string, string> = {
  int: '0',
  long: '0L',
  boolean: 'false',
  float: '0f',
  double: '0.0',
  char: "'\\0'",
  byte: '(byte) 0',
  short: '(short) 0',
};

const NESTED = /\b(?:class|interface|enum)\s+(\w+)/;
const opensNested = (line: string) => line.endsWith('{') && NESTED.test(line);
const nestedName = (line: string) => NESTED.exec(line)?.[1] ?? '';
const isInterface = (header: string) => /\b(interface|@interface)\b/.test(header);
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const constructorOf = (name: string) =>
  new RegExp(`^(?:public |protected |private )?${escapeRegExp(name)}\\((.*)\\)\\s*;$`);
const simpleName = (fq: string) => fq.slice(fq.lastIndexOf('.') + 1);

/** The types of a spec file, in order. */
export function readSpec(path: string, text = readFileSync(path, 'utf8')): StubType[] {
  const types: StubType[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (line.startsWith('@@ ')) {
      const header = line.slice(3).trim();
      const fq = /\b(?:class|interface|enum|@interface)\s+([\w.]+)/.exec(header)?.[1];
      if (fq === undefined) throw new Error(`${path}: no type name in "${line}"`);
      types.push({ fq, header: header.replace(fq, simpleName(fq)), lines: [], spec: path });
    } else {
      const current = types.at(-1);
      if (current === undefined) throw new Error(`${path}: "${line}" comes before any type`);
      current.lines.push(line);
    }
  }
  return types;
}

/** A parameter list's types, without the parameters' names. */
export function parameterTypes(list: string): string[] {
  const params: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of list) {
    if (char === '<') depth++;
    if (char === '>') depth--;
    if (char === ',' && depth === 0) {
      params.push(current);
      current = '';
    } else current += char;
  }
  if (current.trim() !== '') params.push(current);
  return params.map((param) => param.trim().replace(/\s+\w+$/, ''));
}

interface TypeInfo {
  header: string;
  constructors: string[][];
}

/** Every type, nested ones too, by its qualified name: its header and constructors. */
function typeInfo(types: readonly StubType[]): Map<string, TypeInfo> {
  const info = new Map<string, TypeInfo>();
  for (const { fq, header, lines } of types) {
    const stack = [fq];
    info.set(fq, { header, constructors: [] });
    for (const line of lines) {
      const top = stack.at(-1) as string;
      if (opensNested(line)) {
        const nested = `${top}.${nestedName(line)}`;
        stack.push(nested);
        info.set(nested, { header: line, constructors: [] });
      } else if (line.startsWith('}')) stack.pop();
      else {
        const match = constructorOf(simpleName(top)).exec(line);
        if (match) info.get(top)?.constructors.push(parameterTypes(match[1] as string));
      }
    }
  }
  return info;
}

function superCall(info: Map<string, TypeInfo>, fq: string): string {
  const header = info.get(fq)?.header ?? '';
  const parent = /\bextends\s+([\w.]+)/.exec(header)?.[1];
  if (parent === undefined || isInterface(header)) return '';
  const constructors = info.get(parent)?.constructors;
  if (constructors === undefined || constructors.length === 0 || constructors.some((c) => c.length === 0)) return '';
  const args = (constructors[0] as string[]).map(
    (type) => PRIMITIVE_ZERO[type] ?? `(${type.replace(/<.*>/, '')}) null`,
  );
  return `super(${args.join(', ')}); `;
}

/** The Java source of each type, by its path under the output folder. */
export function stubSources(types: readonly StubType[]): Map<string, string> {
  const info = typeInfo(types);
  const files = new Map<string, string>();
  for (const { fq, header, lines, spec } of types) {
    const pkg = fq.slice(0, fq.lastIndexOf('.'));
    const stack: [string, string][] = [[fq, header]];
    const body = lines.map((line) => {
      const [top, topHeader] = stack.at(-1) as [string, string];
      if (opensNested(line)) {
        stack.push([`${top}.${nestedName(line)}`, line]);
        return line;
      }
      if (line.startsWith('}')) {
        stack.pop();
        return line;
      }
      const isMethod = /\)\s*(throws [\w., ]+)?;$/.test(line) && !/\b(abstract|native)\b/.test(line);
      if (!isMethod || isInterface(topHeader)) return line;
      const isConstructor = new RegExp(`^(?:public |protected |private )?${escapeRegExp(simpleName(top))}\\(`).test(
        line,
      );
      const call = isConstructor ? superCall(info, top) : '';
      return `${line.slice(0, -1)} { ${call}throw new RuntimeException("stub"); }`;
    });
    const text = `// STUB (signatures only) generated from ${basename(spec)}\npackage ${pkg};\n\n${header} {\n${body
      .map((line) => `  ${line}\n`)
      .join('')}}\n`;
    files.set(join(...pkg.split('.'), `${simpleName(fq)}.java`), text);
  }
  return files;
}

if (require.main === module) {
  const [out, ...specs] = process.argv.slice(2);
  if (out === undefined || specs.length === 0) {
    console.error('usage: gen_stubs.ts OUTDIR SPEC...');
    process.exit(2);
  }
  for (const [path, text] of stubSources(specs.flatMap((spec) => readSpec(spec)))) {
    mkdirSync(join(out, path, '..'), { recursive: true });
    writeFileSync(join(out, path), text);
  }
}
