// The plugin headers come from the Android sources, so a plugin or method the phone does not have fails here as it
// fails on the phone: @capacitor/core refuses it before anything reaches the native side.
import { expect, test } from './support/fixtures';

test('a plugin or a method the phone does not register is refused as "not implemented on android"', async ({ app, phone }) => {
  await app.launch();
  await expect(app.page.getByRole('button', { name: 'LOG MASUK', exact: true })).toBeVisible();
  const answers = await app.page.evaluate(async () => {
    type Plugin = Record<string, (options: object) => Promise<unknown>>;
    const cap = (window as unknown as { Capacitor: { registerPlugin(name: string): Plugin; Plugins: Record<string, Plugin> } }).Capacitor;
    const attempt = (run: () => Promise<unknown>) =>
      run().then(
        () => 'answered',
        (error: { code?: string; message: string }) => `${error.code ?? '-'}: ${error.message}`,
      );
    return [
      await attempt(() => cap.registerPlugin('Sqlite').open({ name: 'tarvel.db' })),
      await attempt(() => cap.Plugins.SqliteFile.opn({ name: 'tarvel.db' })),
      // A method the phone has: the native side answers, here with PreferencesPlugin.get's own refusal.
      await attempt(() => cap.Plugins.Preferences.get({})),
    ];
  });
  expect(answers).toEqual([
    'UNIMPLEMENTED: "Sqlite" plugin is not implemented on android',
    'UNIMPLEMENTED: "SqliteFile.opn()" is not implemented on android',
    '-: Must provide key',
  ]);
  // Nothing of the first two reached the phone.
  expect(phone.calls.filter((call) => call.startsWith('Sqlite.') || call === 'SqliteFile.opn')).toEqual([]);
});
