// Which of our own plugins the Capacitor adapters register (`const X = registerPlugin<…>('Name')`) and which of
// their methods they call (`X.method(…)`), read from the adapters' syntax trees.
import ts from 'typescript';

export interface OwnPluginUse {
  plugin: string;
  /** The methods called on it, in order of first use. */
  methods: string[];
}

export function ownPluginUses(fileName: string, source: string): OwnPluginUse[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const bound = new Map<string, OwnPluginUse>();
  const uses: OwnPluginUse[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.isCallExpression(node.initializer) &&
      ts.isIdentifier(node.initializer.expression) &&
      node.initializer.expression.text === 'registerPlugin'
    ) {
      const [name] = node.initializer.arguments;
      if (name && ts.isStringLiteralLike(name)) {
        const use = { plugin: name.text, methods: [] };
        bound.set(node.name.text, use);
        uses.push(use);
      }
    }
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && ts.isIdentifier(node.expression.expression)) {
      const use = bound.get(node.expression.expression.text);
      const method = node.expression.name.text;
      if (use && !use.methods.includes(method)) use.methods.push(method);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses;
}
