/*
 * Holds the contract readers and the comparison to one small plugin, written twice as source text:
 * once in Java and once as its TypeScript simulation. Both texts must give the same contract and
 * no differences. Then single pieces of the Java or the simulation are replaced, and the
 * comparison must name the resulting problem, or stay silent where a part cannot be read. The last
 * test sets a web adapter's text against the same Java contract. The helpers parse the texts
 * afresh on each call, so no test sees another's change.
 */
import { describe, expect, it } from 'vitest';
import { adapterUses } from './adapter-calls';
import { adapterProblems, compareContracts } from './compare-contracts';
import { javaPluginContract, readJavaPackage } from './java-contract';
import { simulationContract } from './simulation-contract';

// A plugin as our own are written: a helper that takes the call, a nested class, constants, a key chosen by a
// condition, a receiver from load to handleOnDestroy.
const JAVA = `package a.b;
@CapacitorPlugin(name = "Store")
public class StorePlugin extends Plugin {
    private static final String FULL = "STORE_FULL";
    private final AtomicBoolean dirty = new AtomicBoolean(false);
    private final Map<String, Entry> entries = new HashMap<>();
    @Override public void load() { getContext().registerReceiver(receiver, new IntentFilter(Intent.ACTION_SCREEN_OFF)); }
    @Override protected void handleOnDestroy() { getContext().unregisterReceiver(receiver); }
    @PluginMethod public void read(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty()) { call.reject("A name is needed"); return; }
        withEntry(call, name, entry -> {
            JSObject result = new JSObject();
            result.put("value", entry.value);
            describe(entry.fresh, result);
            call.resolve(result);
        });
    }
    @PluginMethod public void take(PluginCall call) {
        boolean was = dirty.getAndSet(false);
        for (String suffix : new String[] { "", "-old" }) Keeper.keep(call.getInt("limit", 1) + suffix);
        call.resolve(answer(was));
    }
    private void withEntry(PluginCall call, String name, Work work) {
        Entry entry = entries.get(name);
        if (entry == null) { call.reject("Not there", "MISSING"); return; }
        try { work.run(entry); } catch (SQLiteFullException e) {
            JSObject data = new JSObject();
            data.put("name", name);
            call.reject(e.getMessage(), FULL, data);
        }
    }
    private static void describe(boolean fresh, JSObject into) { into.put(fresh ? "fresh" : "stale", true); }
    private JSObject answer(boolean was) { JSObject o = new JSObject(); o.put("was", was); return o; }
    private static final class Keeper {
        static void keep(String name) { if ("ok".equals(name)) Log.i("x", name); }
    }
}`;

/**
 * Keeps the Java's contract by other means: a conditional spread stands for the describe helper,
 * and reading the field and then assigning false stands for getAndSet. Option keys, codes,
 * compared texts and the field name dirty have to match the Java, so a change to one text needs
 * its counterpart in the other.
 */
const SIMULATION = `
export class StorePlugin extends SimulatedPlugin {
  private dirty = false;
  private readonly entries = new Map<string, { value: string; fresh: boolean }>();
  override load(): void { this.phone.screenOffReceivers.add(this.onScreenOff); }
  override handleOnDestroy(): void { this.phone.screenOffReceivers.delete(this.onScreenOff); }
  read(call: PluginCall): void {
    const name = call.getString('name');
    if (name === undefined || name === '') return call.reject('A name is needed');
    const entry = this.entries.get(name);
    if (!entry) return call.reject('Not there', 'MISSING');
    if (full) return call.reject('full', 'STORE_FULL', { name });
    call.resolve({ value: entry.value, ...(entry.fresh ? { fresh: true } : { stale: true }) });
  }
  take(call: PluginCall): void {
    const was = this.dirty;
    this.dirty = false;
    for (const suffix of ['', '-old']) keep(call.getInt('limit', 1) + suffix);
    call.resolve(this.answer(was));
  }
  private answer(was: boolean) { return { was }; }
}
function keep(name: string) { return name === 'ok'; }
`;

/**
 * Takes a changed text in place of the standard one. The file name and the class name belong to
 * the text, and the last argument lists the methods whose contracts the tests look up.
 */
const java = (text = JAVA) => javaPluginContract(readJavaPackage([{ file: 'StorePlugin.java', text }]), 'StorePlugin', ['read', 'take']);
const simulation = (text = SIMULATION) => simulationContract('store.ts', text, 'StorePlugin', ['read', 'take']);
/**
 * The defaults are evaluated at each call, so a test passes just the side it has changed. With own
 * set, the comparison covers the plugin's inner workings too, such as compared texts and changed
 * fields.
 */
const compare = (j = java(), s = simulation()) => compareContracts({ plugin: 'Store', java: j, simulation: s, own: true });

describe('a plugin contract', () => {
  it('is read alike from the Java, through its helpers and nested classes, and from the simulation', () => {
    // Each side is held to values written out here, not just to the other side: two readers that
    // overlooked the same thing would still agree with each other.
    for (const contract of [java(), simulation()]) {
      const read = contract.methods.get('read')!;
      expect(Object.fromEntries([...read.options].map(([key, getters]) => [key, [...getters]]))).toEqual({ name: ['getString'] });
      // Both arms of the fresh or stale choice count, though a single call resolves one of them.
      // Sorting makes the order in which a reader finds the keys irrelevant.
      expect([...read.resolves!].sort()).toEqual(['fresh', 'stale', 'value']);
      // The Java writes STORE_FULL through the constant FULL and fills its data object with put,
      // inside the withEntry helper; the reader has to follow all three to get this entry.
      expect(Object.fromEntries([...read.rejects!].map(([code, data]) => [code, [...data]]))).toEqual({ '': [], MISSING: [], STORE_FULL: ['name'] });
      // The Java's isEmpty() counts as a comparison with the empty text, which the simulation
      // writes as ===. The checks for null and undefined add nothing.
      expect([...read.compares]).toEqual(['']);
      const take = contract.methods.get('take')!;
      expect([...take.resolves!]).toEqual(['was']);
      // The comparison is not in take itself but in what it calls: the nested class Keeper in the
      // Java, a function outside the class in the simulation.
      expect([...take.compares]).toEqual(['ok']);
      // Lists are kept as JSON text, so the different spacing and brackets of the two languages do
      // not matter.
      expect([...take.textLists]).toEqual(['["","-old"]']);
      // Just dirty: the field entries is read with get, which does not change it.
      expect([...take.writes]).toEqual(['dirty']);
      expect(Object.fromEntries([...contract.receivers].map(([handler, actions]) => [handler, [...actions]]))).toEqual({
        load: ['register'],
        handleOnDestroy: ['unregister'],
      });
    }
    // The starting point of the cases below: since the unchanged pair gives no problem, whatever
    // they find comes from their replacement.
    expect(compare()).toEqual([]);
  });

  // Each row holds the case's name for the title, the Java text to replace, its replacement and a
  // pattern for the expected problem.
  it.each<[string, string, string, RegExp]>([
    ['a key renamed', 'result.put("value"', 'result.put("val"', /Store\.read: the Java resolves "val", the simulation does not/],
    ['a code renamed', '"STORE_FULL"', '"DISK_FULL"', /Store\.read: the Java rejects with the code "DISK_FULL"/],
    ['the data left off', 'call.reject(e.getMessage(), FULL, data);', 'call.reject(e.getMessage(), FULL);', /attaches to the code "STORE_FULL" the data "name", the Java does not/],
    ['an option renamed', 'call.getInt("limit", 1)', 'call.getInt("max", 1)', /Store\.take: the Java reads the option "max"/],
    ['a comparison dropped', 'if ("ok".equals(name))', 'if (name != null)', /Store\.take: the simulation compares with "ok", the Java does not/],
    ['a text left out of a list', '{ "", "-old" }', '{ "" }', /Store\.take: the Java goes through the texts \[""\]/],
    ['a flag read without clearing it', 'dirty.getAndSet(false)', 'dirty.get()', /Store\.take: the simulation changes the field "dirty", the Java does not/],
    [
      'the receiver moved to the visible part of the life cycle',
      '@Override public void load() {',
      '@Override protected void handleOnStop() { getContext().unregisterReceiver(receiver); } @Override public void handleOnStart() {',
      /Store: the Java registers a receiver in handleOnStart, the simulation does not/,
    ],
  ])('finds %s in the Java', (_case, from, to, problem) => {
    // replace returns the text unchanged when nothing matches. This check makes an outdated row
    // fail on its search text instead of on a puzzling empty list of problems.
    expect(JAVA).toContain(from);
    // One matching problem is enough, because a single change can show up more than once: renaming
    // the option "limit" to "max" adds one key and takes another away.
    expect(compare(java(JAVA.replace(from, to)))).toContainEqual(expect.stringMatching(problem));
  });

  it('pairs each receiver registered with the handler that undoes it', () => {
    // One renamed handler breaks two pairs: load loses its partner handleOnDestroy, and
    // handleOnPause drops a receiver although its partner handleOnResume registered none.
    const unpaired = JAVA.replace('protected void handleOnDestroy()', 'protected void handleOnPause()');
    // arrayContaining allows further entries, such as those saying that the Java now differs from
    // the simulation.
    expect(compare(java(unpaired))).toEqual(
      expect.arrayContaining([
        'Store: the Java registers a receiver in load and does not drop it in handleOnDestroy',
        'Store: the Java drops a receiver in handleOnPause, which no matching handler registered',
      ]),
    );
  });

  it('leaves what cannot be read statically unread, on either side', () => {
    // The code now comes from a function call, so its value cannot be taken from the source.
    const dynamic = simulation(SIMULATION.replace("call.reject('Not there', 'MISSING')", 'call.reject(message, codeOf(name))'));
    // One unreadable code makes the whole set undefined, including MISSING's readable neighbours,
    // because the unknown one could be any code.
    expect(dynamic.methods.get('read')!.rejects).toBeUndefined();
    // The Java still has its codes, yet no difference is reported: an undefined set is not
    // compared, whereas an empty one would claim that the simulation rejects with nothing.
    expect(compare(java(), dynamic)).toEqual([]);
  });
});

describe("what an adapter relies on of our plugin", () => {
  // Three things here have no counterpart in the Java: size, GONE and when. The code of read uses
  // neither size nor when; they stand in the declared types alone, and that is enough to count as
  // relied on.
  const adapter = `
    const Store = registerPlugin<{ read(options: { name: string }): Promise<{ value: string; size: number }> }>('Store');
    const kinds = { MISSING: 'missing', GONE: 'gone' } as const;
    async function read(name: string) {
      try { return (await Store.read({ name })).value; } catch (error) {
        const { code, data } = error as { code?: string; data?: { name?: string; when?: string } };
        throw new Error(kinds[code as keyof typeof kinds] + data?.name);
      }
    }`;

  it('is held to the keys the Java reads and resolves, its codes and its data', () => {
    const [use] = adapterUses('store.ts', adapter);
    // The full list is compared, so the name option, value, MISSING and the data key name must
    // raise nothing. The check goes one way: that the adapter ignores stale or STORE_FULL is no
    // problem. Codes and data are looked up across the plugin's methods, hence "no Store method"
    // in the messages.
    expect(adapterProblems(use, java())).toEqual([
      'store.ts (Store.read) reads "size" of the answer, which the Java does not resolve',
      'store.ts tells apart the code "GONE", which no Store method rejects with',
      'store.ts reads "when" of a rejection\'s data, which no Store method attaches',
    ]);
  });
});
