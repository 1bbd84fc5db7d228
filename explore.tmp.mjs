/*
 * Prints the java-parser syntax trees of a Java file for every node of a given name, from the
 * arguments file, node name and depth limit.
 */
import { parse } from 'java-parser';
import { readFileSync } from 'node:fs';
const text = readFileSync(process.argv[2], 'utf8');
const cst = parse(text);
function show(node, depth, max) {
  if (depth > max) return;
  if (node.image !== undefined) { console.log(' '.repeat(depth) + 'T ' + node.tokenType.name + ' ' + node.image); return; }
  console.log(' '.repeat(depth) + node.name);
  for (const [k, arr] of Object.entries(node.children)) for (const c of arr) show(c, depth + 1, max);
}
function find(node, name, out = []) { if (node.name === name) out.push(node); if (node.children) for (const arr of Object.values(node.children)) for (const c of arr) find(c, name, out); return out; }
// Without a depth argument the limit is NaN, and `depth > NaN` is false, so the tree prints whole.
for (const n of find(cst, process.argv[3])) { show(n, 0, +process.argv[4]); console.log('----'); }
