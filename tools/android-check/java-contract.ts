// A plugin's contract read from its Java (java-parser): each @PluginMethod with every method it reaches in its own
// file, in the other classes of its package (a field or variable of that class, a static call, a callback named by
// its text), read statement by statement as the compiler sees the tokens. What a value cannot be read statically
// (a code taken from a map, an answer built by another package) is left unread, never guessed.
import { lexAndParse, type CstElement, type CstNode, type IToken } from 'java-parser';
import {
  LIFECYCLE_HANDLERS,
  MUTATORS,
  OPTION_GETTERS,
  addTo,
  emptyMethodContract,
  mergeInto,
  type MethodContract,
  type PluginContract,
  type ReceiverAction,
} from './plugin-contract';

/**
 * `offset` is the character position of the declared name in its file. `typeOf` compares it with a
 * method's bounds and with the place of a use, so offsets of different files must not be mixed.
 */
interface Declaration {
  name: string;
  type: string;
  offset: number;
}

/**
 * `start` and `end` are the offsets where the first and last tokens begin. `owner` is the nearest
 * enclosing named class: an anonymous class does not change it, so its methods are listed under
 * the class around it, and their tokens also appear inside the method that contains them.
 */
interface JavaMethod {
  file: string;
  owner: string;
  name: string;
  start: number;
  end: number;
  tokens: IToken[];
}

/** The Java files of one package, read once. */
export interface JavaPackage {
  /**
   * Overloads stay separate entries. Lookups go by name and by owner or file, never by parameter
   * types, so a call counts as reaching every overload.
   */
  methods: JavaMethod[];
  /** Class simple name to its fields' declarations. */
  fields: Map<string, Declaration[]>;
  /** Class simple name to its `static final String` constants. */
  constants: Map<string, Map<string, string>>;
  /** Every local variable and parameter, by file. */
  locals: Map<string, Declaration[]>;
  /** Class simple name to the file that declares it. */
  classFiles: Map<string, string>;
}

const isToken = (element: CstElement): element is IToken => 'image' in element;

/**
 * Looks at direct children only and gives an empty list when there are none. The cast holds only
 * for names of grammar rules, since token names would yield tokens.
 */
function childrenOf(node: CstNode, name: string): CstNode[] {
  return ((node.children as Record<string, CstElement[] | undefined>)[name] ?? []) as CstNode[];
}

function tokensOf(node: CstNode): IToken[] {
  const tokens: IToken[] = [];
  const walk = (element: CstElement) => {
    if (isToken(element)) tokens.push(element);
    else for (const list of Object.values(element.children)) for (const child of list ?? []) walk(child);
  };
  walk(node as CstElement);
  // The tree groups children by name, so a walk alone mixes up the order of the source. Every look
  // at a neighbouring token (`i - 1`, `i + 1`) depends on this sort.
  return tokens.sort((a, b) => a.startOffset - b.startOffset);
}

/**
 * Searches depth first, the node itself included, and stops at the first match.
 */
function first(node: CstNode, name: string): CstNode | undefined {
  if (node.name === name) return node;
  for (const list of Object.values(node.children)) {
    for (const child of list ?? []) {
      if (isToken(child)) continue;
      const found = first(child, name);
      if (found) return found;
    }
  }
  return undefined;
}

/** The simple name of a type as written: `java.util.Map<String, X>` is Map, `String[]` is String. */
function simpleType(tokens: IToken[]): string {
  const cut = tokens.findIndex((t) => t.image === '<' || t.image === '[');
  const names = (cut < 0 ? tokens : tokens.slice(0, cut)).filter((t) => t.tokenType.name === 'Identifier');
  // The fallback serves primitive types, whose token is a keyword and not an Identifier: `int[]`
  // is cut to `int`, no name is left, and the first token gives "int".
  return names.at(-1)?.image ?? tokens[0]?.image ?? '';
}

const declaratorIds = (list: CstNode | undefined) =>
  list ? childrenOf(list, 'variableDeclarator').map((d) => tokensOf(childrenOf(d, 'variableDeclaratorId')[0])[0]) : [];

const isString = (token: IToken | undefined) => token?.tokenType.name === 'StringLiteral';
/**
 * The token's image still has its quotes, so parsing it as JSON strips them and decodes the
 * escapes the two languages share, such as `\n`.
 */
const textOf = (token: IToken) => JSON.parse(token.image) as string;

/** Parsed files by their text: the packages' files are the same from one check to the next. */
const parsed = new Map<string, CstNode>();
/**
 * The tree is shared by later calls with the same text, so callers must only read it. When parsing
 * throws, nothing is stored and the next call parses again.
 */
function parseOnce(text: string): CstNode {
  let cst = parsed.get(text);
  if (!cst) parsed.set(text, (cst = lexAndParse(text).cst));
  return cst;
}

/** Reads the Java files of one package. Throws when one does not parse. */
export function readJavaPackage(files: { file: string; text: string }[]): JavaPackage {
  // All files are read before any contract is built, so a call may lead to a class whose file
  // comes later in the list.
  const pkg: JavaPackage = { methods: [], fields: new Map(), constants: new Map(), locals: new Map(), classFiles: new Map() };
  for (const { file, text } of files) {
    const cst = parseOnce(text);
    const locals: Declaration[] = [];
    pkg.locals.set(file, locals);
    // Carries the class name down the tree: `owner` is the class around the node, `inner` the one
    // its children get. Code outside the declarations tested below keeps the name passed in.
    const visit = (node: CstNode, owner: string) => {
      let inner = owner;
      if (node.name === 'normalClassDeclaration' || node.name === 'enumDeclaration' || node.name === 'normalInterfaceDeclaration') {
        inner = tokensOf(childrenOf(node, 'typeIdentifier')[0])[0].image;
        // Classes are keyed by simple name, so of two with the same name the one read last decides
        // the file.
        pkg.classFiles.set(inner, file);
      }
      if (node.name === 'fieldDeclaration') {
        const modifiers = childrenOf(node, 'fieldModifier').map((m) => tokensOf(m)[0].image);
        const type = simpleType(tokensOf(childrenOf(node, 'unannType')[0]));
        for (const declarator of childrenOf(childrenOf(node, 'variableDeclaratorList')[0], 'variableDeclarator')) {
          const id = tokensOf(childrenOf(declarator, 'variableDeclaratorId')[0])[0];
          const fields = pkg.fields.get(owner) ?? [];
          fields.push({ name: id.image, type, offset: id.startOffset });
          pkg.fields.set(owner, fields);
          const value = childrenOf(declarator, 'variableInitializer')[0];
          const valueTokens = value ? tokensOf(value) : [];
          // A constant is kept only when its initializer is exactly one string literal. `"a" +
          // "b"` is three tokens, so that name stays unreadable to `constant`.
          if (modifiers.includes('static') && modifiers.includes('final') && valueTokens.length === 1 && isString(valueTokens[0])) {
            const constants = pkg.constants.get(owner) ?? new Map<string, string>();
            constants.set(id.image, textOf(valueTokens[0]));
            pkg.constants.set(owner, constants);
          }
        }
      }
      if (node.name === 'localVariableDeclaration') {
        const typeNode = childrenOf(childrenOf(node, 'localVariableType')[0], 'unannType')[0];
        // With `var` there is no type node. The name is still recorded, so it hides a field of the
        // same name instead of borrowing the field's type.
        const type = typeNode ? simpleType(tokensOf(typeNode)) : 'var';
        for (const id of declaratorIds(childrenOf(node, 'variableDeclaratorList')[0])) locals.push({ name: id.image, type, offset: id.startOffset });
      }
      if (node.name === 'formalParameter' || node.name === 'catchFormalParameter') {
        const typeNode = first(node, 'unannType') ?? first(node, 'catchType');
        const id = first(node, 'variableDeclaratorId');
        if (typeNode && id) {
          const token = tokensOf(id)[0];
          // A caught variable gets the type Exception whatever the clause lists, multi-catch
          // included. `rejection` relies on that ending to tell a cause from an error code.
          locals.push({ name: token.image, type: node.name === 'catchFormalParameter' ? 'Exception' : simpleType(tokensOf(typeNode)), offset: token.startOffset });
        }
      }
      if (node.name === 'methodDeclaration' || node.name === 'constructorDeclaration') {
        const declarator = first(node, node.name === 'methodDeclaration' ? 'methodDeclarator' : 'simpleTypeName');
        // `<init>` cannot be an Identifier in Java source, so a constructor is never found by the
        // name of a call.
        const name = node.name === 'methodDeclaration' && declarator ? tokensOf(declarator)[0].image : '<init>';
        // These tokens cover the whole declaration, with its modifiers, annotations and signature
        // as well as its body.
        const all = tokensOf(node);
        pkg.methods.push({ file, owner: inner, name, start: all[0].startOffset, end: all.at(-1)!.startOffset, tokens: all });
      }
      for (const list of Object.values(node.children)) for (const child of list ?? []) if (!isToken(child)) visit(child, inner);
    };
    visit(cst, '');
  }
  return pkg;
}

/** The arguments of the call whose "(" is at `open`, each as its tokens, and the index past its ")". */
function argumentsAt(tokens: IToken[], open: number): { args: IToken[][]; end: number } {
  const args: IToken[][] = [];
  let current: IToken[] = [];
  let depth = 0;
  // Only commas at depth 1 separate arguments. In `("a", f(b, c))` the first comma closes `"a"`,
  // while the one inside `f` sits at depth 2 and stays in the second argument, giving two
  // arguments. Braces work the same way, which lets array initializers be read here too.
  for (let i = open; i < tokens.length; i++) {
    const image = tokens[i].image;
    if (image === '(' || image === '{' || image === '[') {
      depth++;
      if (depth === 1) continue;
    } else if (image === ')' || image === '}' || image === ']') {
      depth--;
      if (depth === 0) {
        // An empty last slot is dropped, so `()` gives no arguments and a trailing comma in `{"a",
        // }` adds none.
        if (current.length > 0) args.push(current);
        return { args, end: i + 1 };
      }
    } else if (image === ',' && depth === 1) {
      args.push(current);
      current = [];
      continue;
    }
    current.push(tokens[i]);
  }
  return { args, end: tokens.length };
}

/** Reads one plugin class of a package: its @PluginMethods (given by name), its receivers, its fields. */
export function javaPluginContract(pkg: JavaPackage, pluginClass: string, pluginMethods: string[]): PluginContract {
  const file = pkg.classFiles.get(pluginClass);
  if (!file) throw new Error(`No Java class ${pluginClass}`);
  const fields = new Set((pkg.fields.get(pluginClass) ?? []).map((f) => f.name));
  const reader = new ContractReader(pkg, file, fields);
  const own = (name: string) => pkg.methods.filter((m) => m.owner === pluginClass && m.name === name);
  const methods = new Map<string, MethodContract>();
  // A name with no method in the class still gets an entry, holding the empty contract.
  for (const name of pluginMethods) methods.set(name, reader.contractOf(own(name)));
  const receivers = new Map<string, Set<ReceiverAction>>();
  for (const handler of LIFECYCLE_HANDLERS) {
    // Following the closure credits a handler with a registration made in a helper it calls. A
    // handler that reaches neither call has no entry in `receivers`.
    for (const method of reader.closure(own(handler))) {
      for (let i = 0; i + 1 < method.tokens.length; i++) {
        const image = method.tokens[i].image;
        if (method.tokens[i + 1].image !== '(') continue;
        if (image === 'registerReceiver') addTo(receivers, handler, 'register');
        if (image === 'unregisterReceiver') addTo(receivers, handler, 'unregister');
      }
    }
  }
  return { methods, receivers, fields };
}

/**
 * Turns methods into contracts: `closure` finds what is reached, `statementsOf` reads each method,
 * and the `keys…` methods call one another to follow answer objects through variables, helpers and
 * returns. Throughout, undefined means "could not be read" and an empty set means "read, and has
 * no keys"; mixing them up would present an unknown answer as an empty one.
 */
class ContractReader {
  constructor(
    private readonly pkg: JavaPackage,
    private readonly file: string,
    private readonly pluginFields: Set<string>,
  ) {}

  /** The type of a name as seen at `offset` inside `method`: its own locals, else the fields of its file's classes. */
  private typeOf(method: JavaMethod, name: string, offset: number): string | undefined {
    // Among same-named declarations inside the method and before the use, the last one recorded
    // wins. Block scope is not tracked.
    const local = (this.pkg.locals.get(method.file) ?? [])
      .filter((d) => d.name === name && d.offset >= method.start && d.offset <= method.end && d.offset <= offset)
      .at(-1);
    if (local) return local.type;
    // Fields of every class in the same file count, so code in a nested class can see those of the
    // class around it.
    for (const [owner, fields] of this.pkg.fields) {
      if (owner === method.owner || this.pkg.classFiles.get(owner) === method.file) {
        const field = fields.find((f) => f.name === name);
        if (field) return field.type;
      }
    }
    return undefined;
  }

  /** The texts an expression may be: a literal, a constant, or either side of `c ? a : b`. */
  private texts(method: JavaMethod, tokens: IToken[]): string[] | undefined {
    const question = tokens.findIndex((t) => t.image === '?');
    const colon = tokens.findIndex((t, i) => i > question && t.image === ':');
    // For `ok ? "a" : "b"` the marks are at 1 and 3, and both sides are read, giving a and b. The
    // right side is read recursively, so a further `? :` there adds its own texts. One unreadable
    // side makes the whole expression unreadable.
    if (question > 0 && colon > question) {
      const [a, b] = [this.texts(method, tokens.slice(question + 1, colon)), this.texts(method, tokens.slice(colon + 1))];
      return a && b ? [...a, ...b] : undefined;
    }
    const value = this.constant(method, tokens);
    return value === undefined ? undefined : [value];
  }

  private constant(method: JavaMethod, tokens: IToken[]): string | undefined {
    if (tokens.length === 1 && isString(tokens[0])) return textOf(tokens[0]);
    const names = tokens.map((t) => t.image).filter((image) => image !== '.');
    // A bare name is looked up in the classes of the method's file. A name in two parts, such as
    // `Keys.ID`, is looked up in the named class anywhere in the package, and longer forms stay
    // unread.
    if (names.length === 1) {
      for (const [owner, constants] of this.pkg.constants) {
        if ((owner === method.owner || this.pkg.classFiles.get(owner) === method.file) && constants.has(names[0])) return constants.get(names[0]);
      }
    }
    if (names.length === 2) return this.pkg.constants.get(names[0])?.get(names[1]);
    return undefined;
  }

  /** The methods a call at `i` (a name followed by "(") may run, when they are of this package. */
  private callees(method: JavaMethod, i: number): JavaMethod[] {
    const { tokens } = method;
    const name = tokens[i].image;
    const before = tokens[i - 1]?.image;
    if (before === 'new') return [];
    // A call without a receiver may mean a method of the class around this one, so every method of
    // that name in the file is taken.
    if (before !== '.') return this.pkg.methods.filter((m) => m.name === name && m.file === method.file);
    const receiver = tokens[i - 2];
    if (!receiver) return [];
    // What stands before the dot is tried as `this`, then as a class name for a static call, then
    // as a variable or field whose type is the class. After a chained call the receiver is `)`,
    // which has no type, so nothing is followed.
    const owner =
      receiver.image === 'this'
        ? method.owner
        : this.pkg.classFiles.has(receiver.image)
          ? receiver.image
          : this.typeOf(method, receiver.image, receiver.startOffset);
    return owner && this.pkg.classFiles.has(owner) ? this.pkg.methods.filter((m) => m.name === name && m.owner === owner) : [];
  }

  /** The methods `start` reaches in this package, `start` included. */
  closure(start: JavaMethod[]): JavaMethod[] {
    // `seen` is both the result and the guard that lets recursive methods end. A Set keeps
    // insertion order, so the starting methods come first and the rest follow breadth first.
    const seen = new Set<JavaMethod>(start);
    const queue = [...start];
    while (queue.length > 0) {
      const method = queue.shift()!;
      method.tokens.forEach((token, i) => {
        let reached: JavaMethod[] = [];
        // A method's own declaration has this shape too. `seen` keeps it from being queued again,
        // but other methods of that name in its file are drawn in.
        if (token.tokenType.name === 'Identifier' && method.tokens[i + 1]?.image === '(') reached = this.callees(method, i);
        // A callback named by its text (startActivityForResult, requestPermissionForAlias).
        else if (isString(token)) reached = this.pkg.methods.filter((m) => m.file === this.file && m.name === textOf(token));
        for (const callee of reached) {
          if (!seen.has(callee)) {
            seen.add(callee);
            queue.push(callee);
          }
        }
      });
    }
    return [...seen];
  }

  contractOf(start: JavaMethod[]): MethodContract {
    const contract = emptyMethodContract();
    // Each reached method is read on its own and merged, so a rejection inside a shared helper
    // counts for every plugin method that leads to it.
    for (const method of this.closure(start)) mergeInto(contract, this.statementsOf(method));
    return contract;
  }

  private isCall(method: JavaMethod, receiver: IToken | undefined): boolean {
    // The receiver must be a plain name declared as PluginCall; a call object fetched and used in
    // one expression is not recognised.
    return receiver !== undefined && this.typeOf(method, receiver.image, receiver.startOffset) === 'PluginCall';
  }

  /** What one method's own tokens say. */
  private statementsOf(method: JavaMethod): MethodContract {
    const contract = emptyMethodContract();
    const { tokens } = method;
    // Gives undefined outside the list, so the checks on neighbours need no bounds tests at either
    // end.
    const at = (i: number) => tokens[i]?.image;
    for (let i = 0; i < tokens.length; i++) {
      const token = tokens[i];
      if (token.tokenType.name === 'Identifier' && at(i + 1) === '(' && at(i - 1) === '.' && this.isCall(method, tokens[i - 2])) {
        const { args } = argumentsAt(tokens, i + 1);
        if (OPTION_GETTERS.has(token.image)) {
          const key = args[0] && this.constant(method, args[0]);
          if (key !== undefined) addTo(contract.options, key, token.image);
        } else if (token.image === 'resolve') {
          const keys = args.length === 0 ? new Set<string>() : this.keysOfValue(method, args[0], 0);
          // Unreadable is final. With {a} known, an answer with {b} gives {a, b}; one that cannot
          // be read then gives undefined, and a later {c} does not bring the set back.
          contract.resolves = keys && contract.resolves ? new Set([...contract.resolves, ...keys]) : undefined;
        } else if (token.image === 'reject' || token.image === 'unimplemented' || token.image === 'unavailable' || token.image === 'errorCallback') {
          this.rejection(method, token.image, args, contract);
        } else if (token.image === 'successCallback') {
          contract.resolves = undefined;
        }
      }
      if (isString(token)) {
        const value = textOf(token);
        // A literal counts as compared on either side: `"a".equals(x)` is seen from the dot after
        // it, `x.equals("a")` from the bracket, method name and dot before it.
        const compared =
          (at(i + 1) === '.' && ['equals', 'equalsIgnoreCase'].includes(at(i + 2) ?? '')) ||
          (at(i - 1) === '(' && ['equals', 'equalsIgnoreCase', 'contains', 'startsWith', 'endsWith'].includes(at(i - 2) ?? '') && at(i - 3) === '.') ||
          at(i - 1) === 'case' ||
          at(i - 1) === '==' ||
          at(i + 1) === '==';
        if (compared) contract.compares.add(value);
      }
      // A text's isEmpty() compares it with "".
      if (at(i) === 'isEmpty' && at(i - 1) === '.' && at(i + 1) === '(' && this.typeOf(method, at(i - 2) ?? '', tokens[i - 2]?.startOffset ?? 0) === 'String') {
        // Reached only when the receiver's type reads as String, so a collection's `isEmpty()`
        // adds nothing.
        contract.compares.add('');
      }
      if (at(i) === '{' && (at(i - 1) === ']' || at(i - 1) === '=')) {
        const { args, end } = argumentsAt(tokens, i);
        if (args.length > 0 && args.every((arg) => arg.length === 1 && isString(arg[0]))) {
          // A Set compares arrays by identity, so the list is stored as JSON text and equal lists
          // collapse into one.
          contract.textLists.add(JSON.stringify(args.map((arg) => textOf(arg[0]))));
          // Leaves `i` on the closing brace; the loop's own step then moves past it, and the
          // literals inside are not visited one by one.
          i = end - 1;
        }
      }
      if (this.pluginFields.has(token.image) && (at(i - 1) !== '.' || at(i - 2) === 'this')) {
        const isLocal = (this.pkg.locals.get(method.file) ?? []).some((d) => d.name === token.image && d.offset >= method.start && d.offset <= method.end);
        // `==` is a token of its own, so a comparison is not taken for an assignment.
        const assigned = at(i + 1) === '=' || at(i + 1) === '++' || at(i + 1) === '--';
        const mutated = at(i + 1) === '.' && MUTATORS.has(at(i + 2) ?? '') && at(i + 3) === '(';
        if (!isLocal && (assigned || mutated)) contract.writes.add(token.image);
      }
    }
    return contract;
  }

  private rejection(method: JavaMethod, how: string, args: IToken[][], contract: MethodContract): void {
    let code: string | undefined = how === 'unimplemented' ? 'UNIMPLEMENTED' : how === 'unavailable' ? 'UNAVAILABLE' : '';
    let data: Set<string> | undefined = new Set();
    let readable = true;
    if (how === 'reject') {
      // The first argument is the message and is skipped. For `reject("failed", "E1", e)` with `e`
      // from a catch, `"E1"` becomes the code and `e` is passed over by its type, so E1 is
      // recorded without data keys.
      for (const arg of args.slice(1)) {
        const single = arg.length === 1 ? arg[0] : undefined;
        const type = single && this.typeOf(method, single.image, single.startOffset);
        if (single?.image === 'null') continue;
        if (type && /(Exception|Throwable|Error)$/.test(type)) continue;
        if (type === 'JSObject') {
          data = this.keysOfValue(method, arg, 0);
          continue;
        }
        const constant = this.constant(method, arg);
        // The starting value of `code` doubles as "none found yet", so a second constant, like an
        // argument that is no constant, makes the rejection unreadable.
        if (constant !== undefined && code === '') code = constant;
        else readable = false;
      }
    }
    // One unreadable rejection discards the codes gathered so far, and later ones cannot restore
    // them, because a partial list would look complete.
    if (!readable || !contract.rejects) {
      contract.rejects = undefined;
      return;
    }
    addTo(contract.rejects, code);
    if (data) addTo(contract.rejects, code, ...data);
    else contract.rejects = undefined;
  }

  /** The keys of the JSObject an expression gives, when they can be read. */
  private keysOfValue(method: JavaMethod, expression: IToken[], depth: number): Set<string> | undefined {
    // Variables, calls and returns can lead back to one another, as in a method that returns its
    // own result. Each round raises `depth`, so this limit ends the recursion with "unreadable".
    if (depth > 4) return undefined;
    const images = expression.map((t) => t.image);
    if (images.length === 1 && expression[0].tokenType.name === 'Identifier') return this.keysOfVariable(method, expression[0].image, depth);
    const call = images.indexOf('(');
    // The bracket that closes the first call must be the last token: `f(a)` passes, while
    // `f(a).g(b)` ends too early and stays unread.
    if (call > 0 && images.at(-1) === ')' && argumentsAt(expression, call).end === expression.length) {
      // The expression is a slice holding the same token objects as the method, so `indexOf` finds
      // its place there. `callees` needs that place to look at the tokens before the name.
      const at = method.tokens.indexOf(expression[call - 1]);
      return this.keysReturned(at >= 0 ? this.callees(method, at) : [], depth + 1);
    }
    return undefined;
  }

  /** The keys put on a variable (or, `given`, on a parameter) of a method. */
  private keysOfVariable(method: JavaMethod, name: string, depth: number, given = false): Set<string> | undefined {
    const { tokens } = method;
    const keys = new Set<string>();
    // A parameter has its value from the caller, so `given` counts as an assignment. Any other
    // name must be assigned in this method, or the result is undefined.
    let assigned = given;
    for (let i = 0; i < tokens.length; i++) {
      if (tokens[i].image !== name || tokens[i - 1]?.image === '.') continue;
      // Order and branches are ignored: a key put anywhere in the method counts, even after the
      // object was handed on. A single key that cannot be read makes the whole set unreadable.
      if (tokens[i + 1]?.image === '.' && ['put', 'putSafe', 'putOpt'].includes(tokens[i + 2]?.image) && tokens[i + 3]?.image === '(') {
        const put = this.texts(method, argumentsAt(tokens, i + 3).args[0] ?? []);
        if (put === undefined) return undefined;
        for (const key of put) keys.add(key);
      }
      // Handed to a method of this package, which puts keys on it under its own name.
      const call = this.enclosingCall(tokens, i);
      if (call && depth < 4) {
        // For `fill(ret)` with `void fill(JSObject out) { out.put("id", 1); }` the position is 0,
        // the parameter is `out`, and its key id is added to those of `ret`.
        for (const callee of this.callees(method, call.name)) {
          const parameter = this.parameterName(callee, call.position);
          const from = parameter ? this.keysOfVariable(callee, parameter, depth + 1, true) : undefined;
          if (from) for (const key of from) keys.add(key);
        }
      }
      if (tokens[i + 1]?.image === '=') {
        assigned = true;
        const end = tokens.findIndex((t, j) => j > i && t.image === ';');
        const value = tokens.slice(i + 2, end);
        // A new object without arguments starts with no keys. With something between the brackets,
        // `value[3]` is not `)`, and the assignment goes on to `keysOfValue`.
        if (value[0]?.image === 'new' && value[1]?.image === 'JSObject' && value[3]?.image === ')') continue;
        const from = this.keysOfValue(method, value, depth + 1);
        if (!from) return undefined;
        for (const key of from) keys.add(key);
      }
    }
    return assigned ? keys : undefined;
  }

  /** The call whose argument list holds the name at `i` as one whole argument: the callee's name index and the position. */
  private enclosingCall(tokens: IToken[], i: number): { name: number; position: number } | undefined {
    const before = tokens[i - 1]?.image;
    const after = tokens[i + 1]?.image;
    if ((before !== '(' && before !== ',') || (after !== ')' && after !== ',')) return undefined;
    let depth = 0;
    let position = 0;
    // Walks back to the bracket that opened the list. From `ret` in `fill(g(a, b), ret)` the first
    // comma makes the position 1, the one inside `g` is at depth 1 and ignored, and the bracket
    // after `fill` is met at depth 0, giving `fill` and 1.
    for (let j = i - 1; j > 0; j--) {
      const image = tokens[j].image;
      if (image === ')' || image === '}' || image === ']') depth++;
      else if (image === '(' || image === '{' || image === '[') {
        // The Identifier test rules out `if (ret)`, where a keyword precedes the bracket; an array
        // initializer's brace is refused as well.
        if (depth === 0) return image === '(' && tokens[j - 1]?.tokenType.name === 'Identifier' ? { name: j - 1, position } : undefined;
        depth--;
      } else if (image === ',' && depth === 0) position++;
    }
    return undefined;
  }

  /** The name of a method's parameter at a position. */
  private parameterName(method: JavaMethod, position: number): string | undefined {
    const open = method.tokens.findIndex((t) => t.image === '(');
    const parameters = argumentsAt(method.tokens, open).args;
    // The name is the last token of its slot, so `final JSObject ret` gives `ret`. A position
    // beyond the last slot gives undefined.
    return parameters[position]?.at(-1)?.image;
  }

  private keysReturned(methods: JavaMethod[], depth: number): Set<string> | undefined {
    // No known callee means the value is unknown, which must not be confused with an object
    // without keys.
    if (methods.length === 0) return undefined;
    const keys = new Set<string>();
    for (const method of methods) {
      const { tokens } = method;
      for (let i = 0; i < tokens.length; i++) {
        if (tokens[i].image !== 'return') continue;
        const end = tokens.findIndex((t, j) => j > i && t.image === ';');
        // Keys from all returns of all candidate methods are joined, and one unreadable return,
        // such as `return null`, makes the whole result undefined.
        const from = this.keysOfValue(method, tokens.slice(i + 1, end), depth);
        if (!from) return undefined;
        for (const key of from) keys.add(key);
      }
    }
    return keys;
  }
}
