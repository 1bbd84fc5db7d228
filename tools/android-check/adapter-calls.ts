// Which of our own plugins the Capacitor adapters register (`const X = registerPlugin<T>('Name')`), which of their
// methods they call (`X.method(…)`), and what they rely on of each, read from the adapters' syntax trees: the option
// keys and answer keys the type T declares for the method (the compiler holds the adapter's calls and reads to it),
// the rejection codes the file tells apart (`code === 'X'`, a table indexed by the code) and the keys it reads of a
// rejection's data (the type it gives a rejection with `code` and `data`).
import ts from 'typescript';
import type { AdapterUse } from './compare-contracts';

export interface OwnPluginUse {
  plugin: string;
  /** The methods called on it, in order of first use. */
  methods: string[];
}

const nameOf = (node: ts.PropertyName | ts.BindingName | ts.EntityName | undefined) =>
  node === undefined ? '' : ts.isIdentifier(node) || ts.isStringLiteral(node) ? node.text : node.getText();

const unwrap = (node: ts.Expression): ts.Expression =>
  ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isNonNullExpression(node) ? unwrap(node.expression) : node;

interface Registration {
  variable: string;
  plugin: string;
  type: ts.TypeNode | undefined;
}

function registrations(file: ts.SourceFile): Registration[] {
  const found: Registration[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.isCallExpression(node.initializer)) {
      const call = node.initializer;
      const [name] = call.arguments;
      if (ts.isIdentifier(call.expression) && call.expression.text === 'registerPlugin' && name && ts.isStringLiteralLike(name)) {
        found.push({ variable: node.name.text, plugin: name.text, type: call.typeArguments?.[0] });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

export function ownPluginUses(fileName: string, source: string): OwnPluginUse[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const uses = registrations(file).map((r) => ({ ...r, methods: [] as string[] }));
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && ts.isIdentifier(node.expression.expression)) {
      const target = node.expression.expression.text;
      const use = uses.find((u) => u.variable === target);
      const method = node.expression.name.text;
      if (use && !use.methods.includes(method)) use.methods.push(method);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses.map(({ plugin, methods }) => ({ plugin, methods }));
}

/** The members of a type as written: a type literal, or an interface or type alias of the file. */
function membersOf(file: ts.SourceFile, type: ts.TypeNode | undefined): readonly ts.TypeElement[] | undefined {
  if (!type) return undefined;
  if (ts.isTypeLiteralNode(type)) return type.members;
  if (ts.isTypeReferenceNode(type)) {
    const name = nameOf(type.typeName);
    if (name === 'Promise') return membersOf(file, type.typeArguments?.[0]);
    for (const statement of file.statements) {
      if (ts.isInterfaceDeclaration(statement) && statement.name.text === name) return statement.members;
      if (ts.isTypeAliasDeclaration(statement) && statement.name.text === name) return membersOf(file, statement.type);
    }
  }
  return undefined;
}

const keysOf = (file: ts.SourceFile, type: ts.TypeNode | undefined) =>
  new Set((membersOf(file, type) ?? []).filter(ts.isPropertySignature).map((m) => nameOf(m.name)));

const isCode = (node: ts.Expression) => {
  const inner = unwrap(node);
  return (ts.isIdentifier(inner) && inner.text === 'code') || (ts.isPropertyAccessExpression(inner) && inner.name.text === 'code');
};

/** What each adapter file relies on of the answers of our own plugins it registers. */
export function adapterUses(fileName: string, source: string): AdapterUse[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const codes = new Set<string>();
  const dataKeys = new Set<string>();
  const tables = new Map<string, ts.ObjectLiteralExpression>();
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const value = unwrap(node.initializer);
      if (ts.isObjectLiteralExpression(value)) tables.set(node.name.text, value);
    }
    if (ts.isBinaryExpression(node) && [ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken].includes(node.operatorToken.kind)) {
      const [a, b] = [node.left, node.right];
      if (isCode(a) && ts.isStringLiteral(b)) codes.add(b.text);
      if (isCode(b) && ts.isStringLiteral(a)) codes.add(a.text);
    }
    if (ts.isElementAccessExpression(node) && isCode(node.argumentExpression) && ts.isIdentifier(node.expression)) {
      const table = tables.get(node.expression.text);
      for (const property of table?.properties ?? []) if (property.name) codes.add(nameOf(property.name));
    }
    if (ts.isTypeLiteralNode(node)) {
      const properties = node.members.filter(ts.isPropertySignature);
      const data = properties.find((p) => nameOf(p.name) === 'data');
      if (data && properties.some((p) => nameOf(p.name) === 'code')) for (const key of keysOf(file, data.type)) dataKeys.add(key);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);

  const used = ownPluginUses(fileName, source);
  return registrations(file).map(({ plugin, type }) => {
    const methods = new Map<string, { sends: Set<string>; reads: Set<string> }>();
    const declared = (membersOf(file, type) ?? []).filter((m): m is ts.MethodSignature => ts.isMethodSignature(m));
    for (const name of used.find((u) => u.plugin === plugin)?.methods ?? []) {
      const signature = declared.find((m) => nameOf(m.name) === name);
      if (!signature) continue;
      methods.set(name, { sends: keysOf(file, signature.parameters[0]?.type), reads: keysOf(file, signature.type) });
    }
    return { adapter: fileName, plugin, methods, codes, dataKeys };
  });
}
