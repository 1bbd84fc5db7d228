// What a plugin method promises the web layer, and what it keeps of its own: the option keys it reads, the keys it
// resolves, the codes it rejects with and the data it attaches to each; for our own plugins also the texts it
// compares with, the lists of texts it goes through, the fields it changes and the life-cycle handlers that
// register and drop its receivers. Both sides of the phone build are read into this one shape: the Java
// (java-contract.ts) and its simulation (simulation-contract.ts); compare-contracts.ts says where they differ.

export interface MethodContract {
  /** Each option key read, with the getters it is read with ("raw" for the options read as they came). */
  options: Map<string, Set<string>>;
  /** The keys of every object resolved; undefined when one could not be read from the source. */
  resolves: Set<string> | undefined;
  /** Each rejection code ("" for none) with the keys of the data attached; undefined when a code could not be read. */
  rejects: Map<string, Set<string>> | undefined;
  /** The texts an answer or an option is compared with (equals, contains, a case). */
  compares: Set<string>;
  /** The lists of texts it goes through, each written as JSON. */
  textLists: Set<string>;
  /** The plugin's fields it changes. */
  writes: Set<string>;
}

export type ReceiverAction = 'register' | 'unregister';

export interface PluginContract {
  methods: Map<string, MethodContract>;
  /** Life-cycle handler (load, handleOnStop, …) to what it does with the plugin's broadcast receivers. */
  receivers: Map<string, Set<ReceiverAction>>;
  /** The plugin's own fields, by name. */
  fields: Set<string>;
}

export const emptyMethodContract = (): MethodContract => ({
  options: new Map(),
  resolves: new Set(),
  rejects: new Map(),
  compares: new Set(),
  textLists: new Set(),
  writes: new Set(),
});

/** The life-cycle hooks of com.getcapacitor.Plugin, each with the one that undoes what it set up. */
export const LIFECYCLE_PAIRS: Record<string, string> = {
  load: 'handleOnDestroy',
  handleOnStart: 'handleOnStop',
  handleOnRestart: 'handleOnStop',
  handleOnResume: 'handleOnPause',
};
export const LIFECYCLE_HANDLERS = ['load', 'handleOnStart', 'handleOnRestart', 'handleOnResume', 'handleOnPause', 'handleOnStop', 'handleOnDestroy'];

/** PluginCall's option getters. */
export const OPTION_GETTERS = new Set(['getString', 'getInt', 'getLong', 'getFloat', 'getDouble', 'getBoolean', 'getObject', 'getArray', 'hasOption']);

/** Calls that change the collection or atomic value they are called on. */
export const MUTATORS = new Set([
  'set', 'getAndSet', 'lazySet', 'compareAndSet', 'incrementAndGet', 'decrementAndGet', 'getAndIncrement', 'getAndDecrement',
  'put', 'putAll', 'remove', 'removeIf', 'clear', 'add', 'addAll', 'removeAll', 'delete', 'push', 'pop', 'shift', 'unshift', 'splice',
]);

export function addTo<K, V>(map: Map<K, Set<V>>, key: K, ...values: V[]): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  for (const value of values) set.add(value);
}

/** Merges `from` into `into`: unions, and "could not be read" wins. */
export function mergeInto(into: MethodContract, from: MethodContract): void {
  for (const [key, getters] of from.options) addTo(into.options, key, ...getters);
  into.resolves = into.resolves && from.resolves ? new Set([...into.resolves, ...from.resolves]) : undefined;
  if (!into.rejects || !from.rejects) into.rejects = undefined;
  else for (const [code, keys] of from.rejects) addTo(into.rejects, code, ...keys);
  for (const name of ['compares', 'textLists', 'writes'] as const) for (const value of from[name]) into[name].add(value);
}
