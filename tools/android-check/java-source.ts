// What a plugin's Android source says about it, read the way Capacitor's Bridge reads the compiled class: the
// @CapacitorPlugin (or @NativePlugin) name, the public methods and their @PluginMethod return type, the class it
// extends. Java is parsed with java-parser (a file that does not parse is an error, as it would be for javac);
// Kotlin, which only one plugin uses, is read by its annotations.
import { parse, type CstElement, type CstNode, type IToken } from 'java-parser';

/** PluginMethod.RETURN_PROMISE, RETURN_CALLBACK, RETURN_NONE. */
export type PluginReturnType = 'promise' | 'callback' | 'none';

export interface PluginMethod {
  name: string;
  returnType: PluginReturnType;
}

export interface SourceClass {
  name: string;
  packageName: string;
  /** The simple name of the class it extends. */
  superclass?: string;
  /** The name given by @CapacitorPlugin / @NativePlugin ("" when none is given); undefined when not a plugin. */
  pluginName?: string;
  /**
   * Every public method that takes a PluginCall, by name: its @PluginMethod, or null when it has none
   * (Class.getMethods() then finds this method, not an annotated one it overrides).
   */
  publicMethods: Map<string, PluginMethod | null>;
  /** The statements of each method's body, each as its tokens' texts (Java only). */
  statements: Map<string, string[][]>;
}

const RETURN_TYPES: Record<string, PluginReturnType> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: 'none',
  promise: 'promise',
  callback: 'callback',
  none: 'none',
};

const isToken = (element: CstElement): element is IToken => 'image' in element;

function children(node: CstNode, name: string): CstNode[] {
  return ((node.children as Record<string, CstElement[] | undefined>)[name] ?? []) as CstNode[];
}

/** The node's tokens in source order. */
function tokensOf(node: CstNode): IToken[] {
  const tokens: IToken[] = [];
  const walk = (element: CstElement | CstNode) => {
    if (isToken(element as CstElement)) tokens.push(element as IToken);
    else for (const list of Object.values((element as CstNode).children)) for (const child of list ?? []) walk(child);
  };
  walk(node);
  return tokens.sort((a, b) => a.startOffset - b.startOffset);
}

const textsOf = (node: CstNode) => tokensOf(node).map((token) => token.image);

function findAll(node: CstNode, name: string, found: CstNode[] = []): CstNode[] {
  if (node.name === name) found.push(node);
  for (const list of Object.values(node.children)) {
    for (const child of list ?? []) if (!isToken(child)) findAll(child, name, found);
  }
  return found;
}

const unquote = (literal: string) => JSON.parse(literal) as string;

interface Annotation {
  name: string;
  /** Element name to the tokens of its value; a single value is under "value". */
  values: Map<string, string[]>;
}

function annotationOf(node: CstNode): Annotation {
  const name = textsOf(children(node, 'typeName')[0]).at(-1) ?? '';
  const values = new Map<string, string[]>();
  for (const pair of children(node, 'elementValuePairList').flatMap((list) => children(list, 'elementValuePair'))) {
    const key = textsOf(pair)[0];
    values.set(key, textsOf(children(pair, 'elementValue')[0]));
  }
  const single = children(node, 'elementValue')[0];
  if (single) values.set('value', textsOf(single));
  return { name, values };
}

const annotationsIn = (modifiers: CstNode[]) => modifiers.flatMap((modifier) => children(modifier, 'annotation')).map(annotationOf);

function pluginMethodOf(name: string, annotations: Annotation[]): PluginMethod | null {
  const annotation = annotations.find((a) => a.name === 'PluginMethod');
  if (!annotation) return null;
  const value = annotation.values.get('returnType')?.at(-1) ?? 'RETURN_PROMISE';
  const returnType = RETURN_TYPES[value.startsWith('"') ? unquote(value) : value];
  if (!returnType) throw new Error(`@PluginMethod of ${name} has an unknown returnType ${value}`);
  return { name, returnType };
}

function pluginNameOf(annotations: Annotation[]): string | undefined {
  const annotation = annotations.find((a) => a.name === 'CapacitorPlugin' || a.name === 'NativePlugin');
  if (!annotation) return undefined;
  const literal = annotation.values.get('name')?.[0];
  return literal ? unquote(literal) : '';
}

const parsed = new Map<string, CstNode>();

/** The classes of a Java source file (nested ones too). Throws when the file does not parse. */
export function javaClasses(text: string): SourceClass[] {
  let unit = parsed.get(text);
  if (!unit) parsed.set(text, (unit = parse(text)));
  const packageName = findAll(unit, 'packageDeclaration')
    .map((node) => textsOf(node).filter((t) => t !== 'package' && t !== ';').join(''))
    .at(0) ?? '';
  return findAll(unit, 'classDeclaration').flatMap((declaration) => {
    const normal = children(declaration, 'normalClassDeclaration')[0];
    if (!normal) return [];
    const name = textsOf(children(normal, 'typeIdentifier')[0])[0];
    const extendsType = children(normal, 'classExtends')[0];
    const superclass = extendsType
      ? textsOf(extendsType).filter((t, i, all) => /^\w+$/.test(t) && t !== 'extends' && !all.slice(0, i).includes('<')).at(-1)
      : undefined;
    const publicMethods = new Map<string, PluginMethod | null>();
    const statements = new Map<string, string[][]>();
    const members = children(children(normal, 'classBody')[0], 'classBodyDeclaration').flatMap((body) =>
      children(body, 'classMemberDeclaration').flatMap((member) => children(member, 'methodDeclaration')),
    );
    for (const method of members) {
      const modifiers = children(method, 'methodModifier');
      const declarator = textsOf(children(children(method, 'methodHeader')[0], 'methodDeclarator')[0]);
      const methodName = declarator[0];
      const block = children(children(method, 'methodBody')[0], 'block')[0];
      const body = block ? children(block, 'blockStatements').flatMap((list) => children(list, 'blockStatement')) : [];
      statements.set(methodName, body.map(textsOf));
      const parameters = declarator.slice(2, declarator.indexOf(')')).filter((t) => t !== 'final');
      const takesCall = parameters.length === 2 && parameters[0] === 'PluginCall';
      if (takesCall && modifiers.some((modifier) => textsOf(modifier)[0] === 'public')) {
        publicMethods.set(methodName, pluginMethodOf(methodName, annotationsIn(modifiers)));
      }
    }
    return [{ name, packageName, superclass, pluginName: pluginNameOf(annotationsIn(children(declaration, 'classModifier'))), publicMethods, statements }];
  });
}

/** The index just past the bracket that closes the one at `open`. */
function closing(text: string, open: number): number {
  const pairs: Record<string, string> = { '(': ')', '[': ']', '{': '}' };
  const stack: string[] = [];
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"') i = text.indexOf('"', i + 1);
    else if (pairs[c]) stack.push(pairs[c]);
    else if (c === stack.at(-1)) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  throw new Error(`Unbalanced bracket at ${open}`);
}

/** `@Name(...)` at `at`: its name, its argument text, and where it ends. */
function kotlinAnnotationAt(text: string, at: number) {
  const name = /^@(\w+)/.exec(text.slice(at))![1];
  let end = at + 1 + name.length;
  let args = '';
  if (text[end] === '(') {
    const close = closing(text, end);
    args = text.slice(end + 1, close - 1);
    end = close;
  }
  return { name, args, end };
}

/**
 * The plugin class of a Kotlin source file: @CapacitorPlugin(name = …), `class X : Super()`, and each public
 * `fun` with a @PluginMethod(returnType = …). One plugin class per file, as Capacitor's plugins are written.
 */
export function kotlinClasses(text: string): SourceClass[] {
  const source = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
  const declaration = /\bclass\s+(\w+)(?:\s*\([^)]*\))?\s*(?::\s*([\w.]+))?/.exec(source);
  if (!declaration) return [];
  const annotations = [...source.slice(0, declaration.index).matchAll(/@\w+/g)].map((m) => kotlinAnnotationAt(source, m.index));
  const plugin = annotations.find((a) => a.name === 'CapacitorPlugin' || a.name === 'NativePlugin');
  const publicMethods = new Map<string, PluginMethod | null>();
  const funs = /((?:@\w+(?:\([^)]*\))?\s+|\b(?:override|open|final|suspend|public|private|protected|internal)\s+)*)fun\s+(\w+)\s*\(\s*\w+\s*:\s*PluginCall\s*\)/g;
  for (const [, prefix, name] of source.matchAll(funs)) {
    if (/\b(?:private|protected|internal)\b/.test(prefix)) continue;
    const annotation = /@PluginMethod(?:\(([^)]*)\))?/.exec(prefix);
    const returnType = annotation ? RETURN_TYPES[/returnType\s*=\s*(?:PluginMethod\.)?(\w+)/.exec(annotation[1] ?? '')?.[1] ?? 'RETURN_PROMISE'] : undefined;
    publicMethods.set(name, returnType ? { name, returnType } : null);
  }
  return [
    {
      name: declaration[1],
      packageName: /^\s*package\s+([\w.]+)/m.exec(source)?.[1] ?? '',
      superclass: declaration[2]?.split('.').at(-1),
      pluginName: plugin ? (/\bname\s*=\s*"([^"]*)"/.exec(plugin.args)?.[1] ?? '') : undefined,
      publicMethods,
      statements: new Map(),
    },
  ];
}

/** The classes of a .java or .kt file. */
export function sourceClasses(fileName: string, text: string): SourceClass[] {
  return fileName.endsWith('.kt') ? kotlinClasses(text) : javaClasses(text);
}

/** The class names of `registerPlugin(X.class)` calls among the statements, in order (the last name of a path). */
export function registeredClassLiterals(statements: string[][]): string[] {
  return statements.flatMap((tokens) => {
    const call = tokens.indexOf('registerPlugin');
    const literal = tokens.indexOf('class', call);
    return call >= 0 && tokens[call + 1] === '(' && literal > call && tokens[literal - 1] === '.' ? [tokens.slice(call + 2, literal - 1).join('')] : [];
  });
}
