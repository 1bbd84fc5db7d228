// Where a simulated plugin or an adapter differs from the plugin's Java: each difference names the method and the
// key (or code, text, field, handler). The simulation is held to every key, code and data the Java shows; for our
// own plugins, whose simulation follows the Java statement by statement, also to the texts it compares with, the
// lists of texts it goes through, the fields it changes and where it registers its receivers. The simulations of
// the other packages model what several classes and Android itself do, so they are held to the answers only.
import { LIFECYCLE_PAIRS, type MethodContract, type PluginContract } from './plugin-contract';

/** What `a` has that `b` lacks. */
const missing = (a: Set<string>, b: Set<string>) => [...a].filter((value) => !b.has(value));

export interface ContractSides {
  plugin: string;
  java: PluginContract;
  simulation: PluginContract;
  /** Our own plugin: held to its statements too. */
  own: boolean;
}

function differences(where: string, what: string, java: Set<string>, simulation: Set<string>, show = (value: string) => JSON.stringify(value)): string[] {
  return [
    ...missing(java, simulation).map((value) => `${where}: the Java ${what} ${show(value)}, the simulation does not`),
    ...missing(simulation, java).map((value) => `${where}: the simulation ${what} ${show(value)}, the Java does not`),
  ];
}

function methodProblems(where: string, java: MethodContract, simulation: MethodContract, own: boolean, fields: Set<string>): string[] {
  const problems: string[] = [];
  problems.push(...differences(where, 'reads the option', new Set(java.options.keys()), new Set(simulation.options.keys())));
  for (const [key, getters] of java.options) {
    const simulated = simulation.options.get(key);
    if (!simulated || simulated.has('raw')) continue;
    const [j, s] = [[...getters].sort().join(', '), [...simulated].sort().join(', ')];
    if (j !== s) problems.push(`${where}: the Java reads the option ${JSON.stringify(key)} with ${j}, the simulation with ${s}`);
  }
  if (java.resolves && simulation.resolves) problems.push(...differences(where, 'resolves', java.resolves, simulation.resolves));
  if (java.rejects && simulation.rejects) {
    const codes = (rejects: Map<string, Set<string>>) => new Set([...rejects.keys()].filter((code) => code !== ''));
    problems.push(...differences(where, 'rejects with the code', codes(java.rejects), codes(simulation.rejects)));
    for (const [code, keys] of java.rejects) {
      const simulated = simulation.rejects.get(code);
      if (simulated) problems.push(...differences(where, `attaches to the code ${JSON.stringify(code)} the data`, keys, simulated));
    }
  }
  if (own) {
    problems.push(...differences(where, 'compares with', java.compares, simulation.compares));
    problems.push(...differences(where, 'goes through the texts', java.textLists, simulation.textLists, (list) => list));
    const shared = (set: Set<string>) => new Set([...set].filter((field) => fields.has(field)));
    problems.push(...differences(where, 'changes the field', shared(java.writes), shared(simulation.writes)));
  }
  return problems;
}

/** A receiver registered in one handler is dropped in the handler that undoes it, and nowhere else. */
export function receiverPairProblems(plugin: string, side: string, receivers: PluginContract['receivers']): string[] {
  const problems: string[] = [];
  const registering = [...receivers].filter(([, actions]) => actions.has('register')).map(([handler]) => handler);
  const unregistering = [...receivers].filter(([, actions]) => actions.has('unregister')).map(([handler]) => handler);
  for (const handler of registering) {
    const undo = LIFECYCLE_PAIRS[handler];
    if (!undo) problems.push(`${plugin}: the ${side} registers a receiver in ${handler}, which has no handler that undoes it`);
    else if (!unregistering.includes(undo)) problems.push(`${plugin}: the ${side} registers a receiver in ${handler} and does not drop it in ${undo}`);
  }
  for (const handler of unregistering) {
    if (!registering.some((r) => LIFECYCLE_PAIRS[r] === handler)) {
      problems.push(`${plugin}: the ${side} drops a receiver in ${handler}, which no matching handler registered`);
    }
  }
  return problems;
}

export function compareContracts({ plugin, java, simulation, own }: ContractSides): string[] {
  const problems: string[] = [];
  const fields = new Set([...java.fields].filter((field) => simulation.fields.has(field)));
  for (const [method, contract] of simulation.methods) {
    const javaContract = java.methods.get(method);
    if (javaContract) problems.push(...methodProblems(`${plugin}.${method}`, javaContract, contract, own, fields));
  }
  problems.push(...receiverPairProblems(plugin, 'Java', java.receivers));
  if (own) {
    const handlers = new Set([...java.receivers.keys(), ...simulation.receivers.keys()]);
    for (const handler of handlers) {
      const [j, s] = [java.receivers.get(handler) ?? new Set<string>(), simulation.receivers.get(handler) ?? new Set<string>()];
      for (const action of missing(j, s)) problems.push(`${plugin}: the Java ${action}s a receiver in ${handler}, the simulation does not`);
      for (const action of missing(s, j)) problems.push(`${plugin}: the simulation ${action}s a receiver in ${handler}, the Java does not`);
    }
  }
  return problems;
}

/** What an adapter relies on of one of our plugins' methods. */
export interface AdapterUse {
  adapter: string;
  plugin: string;
  /** Each method called, with the option keys it sends and the answer keys it reads. */
  methods: Map<string, { sends: Set<string>; reads: Set<string> }>;
  /** The rejection codes it tells apart, and the keys it reads of a rejection's data. */
  codes: Set<string>;
  dataKeys: Set<string>;
}

export function adapterProblems(use: AdapterUse, java: PluginContract): string[] {
  const problems: string[] = [];
  const where = (method: string) => `${use.adapter} (${use.plugin}.${method})`;
  for (const [method, { sends, reads }] of use.methods) {
    const contract = java.methods.get(method);
    if (!contract) continue;
    for (const key of missing(sends, new Set(contract.options.keys()))) problems.push(`${where(method)} sends the option ${JSON.stringify(key)}, which the Java does not read`);
    if (contract.resolves) {
      for (const key of missing(reads, contract.resolves)) problems.push(`${where(method)} reads ${JSON.stringify(key)} of the answer, which the Java does not resolve`);
    }
  }
  const rejects = [...java.methods.values()].map((m) => m.rejects);
  if (rejects.every((r) => r !== undefined)) {
    const codes = new Set(rejects.flatMap((r) => [...r!.keys()]));
    for (const code of missing(use.codes, codes)) problems.push(`${use.adapter} tells apart the code ${JSON.stringify(code)}, which no ${use.plugin} method rejects with`);
    const dataKeys = new Set(rejects.flatMap((r) => [...r!.values()].flatMap((keys) => [...keys])));
    for (const key of missing(use.dataKeys, dataKeys)) problems.push(`${use.adapter} reads ${JSON.stringify(key)} of a rejection's data, which no ${use.plugin} method attaches`);
  }
  return problems;
}
