// A simulated plugin's contract (e2e/device/support/plugins/), read from its TypeScript syntax tree in the shape the
// Java is read in (java-contract.ts): each method with the methods of its class (`this.x(…)`) and the functions of
// its file it calls. What cannot be read statically is left unread.
import ts from 'typescript';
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
 * Parses one source text without type checking and reduces a class to a contract per requested
 * method, the receiver actions reached from its lifecycle handlers, and its property names. The
 * entry function finds the class and hands it to a reader, which first indexes the PluginCall
 * parameter names and the file's functions, since later lookups depend on both. For each method
 * the reader gathers the functions reachable through calls, reads each body by itself and merges
 * the results. Object keys are traced through variables, spreads, conditionals and returned
 * values. An undefined key set means "not readable", while an empty one means "no keys".
 */
type FunctionNode = ts.FunctionLikeDeclaration;

/**
 * Destructuring patterns, computed names and numeric names give undefined. A private name keeps
 * its `#`, so a declared `#x` and a use of `this.#x` yield the same text.
 */
const nameOf = (node: ts.PropertyName | ts.BindingName | undefined) =>
  node && (ts.isIdentifier(node) || ts.isStringLiteral(node) || ts.isPrivateIdentifier(node)) ? node.text : undefined;

/**
 * Matches one step from `this`: `this.a` passes, but `this.a.b` as a whole does not, because its
 * left side is itself a property access.
 */
const isThisMember = (node: ts.Node): node is ts.PropertyAccessExpression =>
  ts.isPropertyAccessExpression(node) && node.expression.kind === ts.SyntaxKind.ThisKeyword;

const isText = (node: ts.Node): node is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral =>
  ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);

/**
 * Peels wrappers that do not change the runtime value, so that the node-kind tests see what is
 * inside: `({ ok: true } as Result)` loses its parentheses, then the `as`, and ends as the object
 * literal.
 */
const unwrap = (node: ts.Expression): ts.Expression =>
  ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isNonNullExpression(node) || ts.isSatisfiesExpression(node)
    ? unwrap(node.expression)
    : node;

/** The names in a file that are a PluginCall: the parameters typed PluginCall. */
function callNames(file: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    // The annotation must be the plain type reference; a union such as `PluginCall | undefined` is
    // another kind of node and does not count. Names go into one set for the whole file, without
    // regard to scope.
    if (ts.isParameter(node) && node.type && ts.isTypeReferenceNode(node.type) && node.type.typeName.getText(file) === 'PluginCall') {
      const name = nameOf(node.name);
      if (name) names.add(name);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

export function simulationContract(fileName: string, source: string, className: string, pluginMethods: string[]): PluginContract {
  // The final `true` sets parent links, which `statementsOf` needs when it looks at what surrounds
  // an array literal.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const cls = file.statements.find((s): s is ts.ClassDeclaration => ts.isClassDeclaration(s) && s.name?.text === className);
  if (!cls) throw new Error(`${fileName} declares no class ${className}`);
  const reader = new SimulationReader(file, cls);
  const methods = new Map<string, MethodContract>();
  // A requested method the class lacks is left out of the map, whereas a missing class throws.
  for (const name of pluginMethods) {
    const method = reader.method(name);
    if (method) methods.set(name, reader.contractOf(method));
  }
  const receivers = new Map<string, Set<ReceiverAction>>();
  for (const handler of LIFECYCLE_HANDLERS) {
    const method = reader.method(handler);
    if (!method) continue;
    // Walking the closure credits a handler with receivers added or removed in its helpers as well
    // as in its own body.
    for (const fn of reader.closure(method)) {
      const visit = (node: ts.Node) => {
        if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && ts.isPropertyAccessExpression(node.expression.expression)) {
          const collection = node.expression.expression.name.text;
          const action = node.expression.name.text;
          // With `this.stateReceivers.add(r)` the collection is `stateReceivers` and the action
          // `add`, which records `register` for the handler. The pattern is case-sensitive, so a
          // field named just `receivers` does not match.
          if (/Receivers$/.test(collection) && (action === 'add' || action === 'delete')) addTo(receivers, handler, action === 'add' ? 'register' : 'unregister');
        }
        ts.forEachChild(node, visit);
      };
      if (fn.body) visit(fn.body);
    }
  }
  const fields = new Set(cls.members.filter(ts.isPropertyDeclaration).flatMap((p) => nameOf(p.name) ?? []));
  return { methods, receivers, fields };
}

class SimulationReader {
  private readonly calls: Set<string>;
  private readonly functions = new Map<string, FunctionNode>();

  constructor(
    file: ts.SourceFile,
    private readonly cls: ts.ClassDeclaration,
  ) {
    this.calls = callNames(file);
    for (const statement of file.statements) {
      // Overload signatures come before their implementation, and a later `set` replaces an
      // earlier one, so the entry left in the map is the declaration with the body.
      if (ts.isFunctionDeclaration(statement) && statement.name) this.functions.set(statement.name.text, statement);
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          const value = declaration.initializer && unwrap(declaration.initializer);
          const name = nameOf(declaration.name);
          if (name && value && (ts.isArrowFunction(value) || ts.isFunctionExpression(value))) this.functions.set(name, value);
        }
      }
    }
  }

  method(name: string): FunctionNode | undefined {
    // The body test skips overload signatures, which would otherwise be found first and leave
    // nothing to walk.
    return this.cls.members.find((m): m is ts.MethodDeclaration => ts.isMethodDeclaration(m) && nameOf(m.name) === name && m.body !== undefined);
  }

  /** The function a call reaches in this file: `this.x(…)` of the class, or a function of the file. */
  private callee(call: ts.CallExpression): FunctionNode | undefined {
    const target = call.expression;
    if (isThisMember(target)) return this.method(target.name.text);
    if (ts.isIdentifier(target)) return this.functions.get(target.text);
    return undefined;
  }

  /**
   * Breadth-first search over calls, with the start function first. If a calls b and c, and b
   * calls a, the result is a, b, c. Marking a function as seen when it is queued ends recursion
   * and keeps its statements from being merged twice. A function passed by reference without being
   * called is not followed.
   */
  closure(start: FunctionNode): FunctionNode[] {
    const seen = new Set<FunctionNode>([start]);
    const queue = [start];
    while (queue.length > 0) {
      const fn = queue.shift()!;
      const visit = (node: ts.Node) => {
        const callee = ts.isCallExpression(node) ? this.callee(node) : undefined;
        if (callee && !seen.has(callee)) {
          seen.add(callee);
          queue.push(callee);
        }
        ts.forEachChild(node, visit);
      };
      if (fn.body) visit(fn.body);
    }
    return [...seen];
  }

  contractOf(start: FunctionNode): MethodContract {
    const contract = emptyMethodContract();
    // Bodies are read one at a time because `keysOf` looks up variables within the function it is
    // given.
    for (const fn of this.closure(start)) mergeInto(contract, this.statementsOf(fn));
    return contract;
  }

  private isCall(node: ts.Expression): boolean {
    return ts.isIdentifier(node) && this.calls.has(node.text);
  }

  private statementsOf(fn: FunctionNode): MethodContract {
    const contract = emptyMethodContract();
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && this.isCall(node.expression.expression)) {
        const how = node.expression.name.text;
        const [firstArg, code, data] = node.arguments;
        // An option counts when its name is a literal; a name held in a variable adds nothing.
        if (OPTION_GETTERS.has(how) && firstArg && isText(firstArg)) addTo(contract.options, firstArg.text, how);
        if (how === 'resolve') {
          const keys = firstArg ? this.keysOf(firstArg, fn, 0) : new Set<string>();
          // Several resolves add up: `{ a }` and `{ b }` give a and b. One unreadable argument
          // makes the whole set undefined, and it stays so through later resolves, since a partial
          // set would look complete.
          contract.resolves = keys && contract.resolves ? new Set([...contract.resolves, ...keys]) : undefined;
        }
        if (how === 'reject' || how === 'errorCallback') {
          // An empty text stands for "no code": `errorCallback`, a missing second argument or a
          // literal `undefined`. Undefined means a code is given but cannot be read. So
          // `call.reject('No', 'E1', { a: 1 })` files key a under `E1`.
          const codeText = how === 'errorCallback' || !code || (ts.isIdentifier(code) && code.text === 'undefined') ? '' : isText(code) ? code.text : undefined;
          const dataKeys = data ? this.keysOf(data, fn, 0) : new Set<string>();
          if (codeText === undefined || !dataKeys || !contract.rejects) contract.rejects = undefined;
          else addTo(contract.rejects, codeText, ...dataKeys);
        }
      }
      // call.data.x: an option read as it came.
      if (ts.isPropertyAccessExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'data' && this.isCall(node.expression.expression)) {
        addTo(contract.options, node.name.text, 'raw');
      }
      if (ts.isBinaryExpression(node)) {
        const operator = node.operatorToken.kind;
        const comparing = [ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken, ts.SyntaxKind.EqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsToken].includes(operator);
        // A `typeof` test is the type system's, not a comparison of values.
        const typeTest = ts.isTypeOfExpression(node.left) || ts.isTypeOfExpression(node.right);
        if (comparing && !typeTest) for (const side of [node.left, node.right]) if (isText(side)) contract.compares.add(side.text);
        // Plain `=` lies outside the compound range and needs its own test; the range includes
        // `||=`, `&&=` and `??=`.
        if (operator === ts.SyntaxKind.EqualsToken || (operator >= ts.SyntaxKind.FirstCompoundAssignment && operator <= ts.SyntaxKind.LastCompoundAssignment)) {
          if (isThisMember(node.left)) contract.writes.add(node.left.name.text);
        }
      }
      if ((ts.isPostfixUnaryExpression(node) || ts.isPrefixUnaryExpression(node)) && isThisMember(node.operand)) {
        // Prefix operators also include `!` and `-`, which merely read the field, so the operator
        // has to be checked.
        if (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken) contract.writes.add(node.operand.name.text);
      }
      if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
        const { expression: receiver, name } = node.expression;
        if (isThisMember(receiver) && MUTATORS.has(name.text)) contract.writes.add(receiver.name.text);
        if (['includes', 'startsWith', 'endsWith'].includes(name.text)) {
          if (node.arguments[0] && isText(node.arguments[0])) contract.compares.add(node.arguments[0].text);
          // `['a', 'b'].includes(x)` tests x against both texts, so each element counts as a
          // compared value.
          if (ts.isArrayLiteralExpression(receiver)) for (const element of receiver.elements) if (isText(element)) contract.compares.add(element.text);
        }
      }
      if (ts.isCaseClause(node) && isText(node.expression)) contract.compares.add(node.expression.text);
      // `every` is true for an empty array, hence the length test.
      if (ts.isArrayLiteralExpression(node) && node.elements.length > 0 && node.elements.every(isText)) {
        const parent = node.parent;
        const searched = ts.isPropertyAccessExpression(parent) && parent.expression === node;
        // Lists are stored as JSON text because a Set compares arrays by identity; two equal lists
        // thus become one entry. A literal whose member is accessed directly, as in
        // `['a'].includes(x)`, is not recorded as a list.
        if (!searched) contract.textLists.add(JSON.stringify(node.elements.map((e) => (e as ts.StringLiteral).text)));
      }
      ts.forEachChild(node, visit);
    };
    if (fn.body) visit(fn.body);
    return contract;
  }

  /** The keys of the object an expression gives, when they can be read. */
  private keysOf(expression: ts.Expression, fn: FunctionNode, depth: number): Set<string> | undefined {
    // Each spread, conditional branch, variable and call adds one to the depth, so this limit also
    // ends cycles such as a function that returns its own result.
    if (depth > 4) return undefined;
    const node = unwrap(expression);
    if (ts.isObjectLiteralExpression(node)) {
      const keys = new Set<string>();
      for (const property of node.properties) {
        if (ts.isSpreadAssignment(property)) {
          const spread = this.keysOf(property.expression, fn, depth + 1);
          // One unreadable spread or property name makes the whole object unreadable instead of
          // giving a shortened key set.
          if (!spread) return undefined;
          for (const key of spread) keys.add(key);
          continue;
        }
        const name = nameOf(property.name);
        if (name === undefined) return undefined;
        keys.add(name);
      }
      return keys;
    }
    if (ts.isConditionalExpression(node)) {
      const [a, b] = [this.keysOf(node.whenTrue, fn, depth + 1), this.keysOf(node.whenFalse, fn, depth + 1)];
      // Either branch may be the value, so `ok ? { a: 1 } : { b: 2 }` gives both a and b.
      return a && b ? new Set([...a, ...b]) : undefined;
    }
    // The syntax tree holds `undefined` as an ordinary identifier; it is caught by its text and
    // gives no keys, not an unreadable result.
    if (ts.isIdentifier(node)) return node.text === 'undefined' ? new Set() : this.keysOfVariable(node.text, fn, depth);
    if (ts.isCallExpression(node)) {
      const callee = this.callee(node);
      return callee ? this.keysReturned(callee, depth + 1) : undefined;
    }
    return undefined;
  }

  /** A variable of the function: its initializer's keys and those assigned to it afterwards (`v.k = …`). */
  private keysOfVariable(name: string, fn: FunctionNode, depth: number): Set<string> | undefined {
    let keys: Set<string> | undefined;
    let found = false;
    const visit = (node: ts.Node) => {
      if (ts.isVariableDeclaration(node) && nameOf(node.name) === name && node.initializer) {
        found = true;
        keys = this.keysOf(node.initializer, fn, depth + 1);
      }
      if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isPropertyAccessExpression(node.left)) {
        // `const out = { a: 1 }; out.b = 2;` gives a and b. Assignments inside branches count too,
        // so the set holds keys that may be present. If the initializer was unreadable, nothing is
        // added.
        if (ts.isIdentifier(node.left.expression) && node.left.expression.text === name) keys?.add(node.left.name.text);
      }
      ts.forEachChild(node, visit);
    };
    if (fn.body) visit(fn.body);
    // Parameters, variables declared outside the function and those declared without an
    // initializer are never found here, and so stay unreadable.
    return found ? keys : undefined;
  }

  private keysReturned(fn: FunctionNode, depth: number): Set<string> | undefined {
    // An arrow function with an expression body has no return statement; the body itself is the
    // value.
    if (fn.body && !ts.isBlock(fn.body)) return this.keysOf(fn.body, fn, depth);
    const keys = new Set<string>();
    let readable = true;
    const visit = (node: ts.Node) => {
      // Returns inside a nested callback belong to that callback, not to this function.
      if (node !== fn && ts.isFunctionLike(node)) return;
      if (ts.isReturnStatement(node) && node.expression) {
        const from = this.keysOf(node.expression, fn, depth);
        if (from) for (const key of from) keys.add(key);
        else readable = false;
      }
      ts.forEachChild(node, visit);
    };
    if (fn.body) visit(fn.body);
    // A function that returns no value gives an empty set; a single unreadable return makes the
    // whole result undefined.
    return readable ? keys : undefined;
  }
}
