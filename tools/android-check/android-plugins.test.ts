/*
 * Checks the plugin reader at two levels. The first suite runs androidPlugins on this repository
 * and its installed packages, so a changed dependency or a changed MainActivity can fail it; the
 * Capacitor config is looked up from the working folder, so it has to run from the repository. The
 * second feeds small Java and Kotlin sources straight to the parsers, whose publicMethods map is
 * what androidPlugins later merges with the inherited methods.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { androidPlugins, pluginHeaders } from './android-plugins';
import { javaClasses, kotlinClasses } from './java-source';

/**
 * Ends in a slash, since the URL resolves to a folder; that is why `${REPO}node_modules` needs no
 * separator.
 */
const REPO = fileURLToPath(new URL('../..', import.meta.url));

describe('the plugins the Android app registers', () => {
  it("are Capacitor's own, the synced packages' and ours, each with the methods its Android class exports", async () => {
    const headers = pluginHeaders(await androidPlugins({ root: REPO, nodeModules: `${REPO}node_modules` }));
    // Order counts: the Bridge's own plugins, then the synced ones, then those MainActivity
    // registers before super.onCreate. A plugin added, dropped or moved fails here.
    expect(headers.map((h) => h.name)).toEqual([
      'CapacitorCookies',
      'WebView',
      'CapacitorHttp',
      'BiometricAuthNative',
      'SecureStorage',
      'PrivacyScreen',
      'App',
      'Device',
      'Geolocation',
      'Network',
      'Preferences',
      'AppUpdate',
      'LockScreen',
      'AppSettings',
      'CameraPermission',
      'SqliteFile',
    ]);
    const methods = (name: string) => headers.find((h) => h.name === name)?.methods;
    // Plugin's own: listeners answer no promise; the permission calls do.
    expect(methods('CameraPermission')).toEqual([
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      { name: 'checkPermissions', rtype: 'promise' },
      { name: 'requestPermissions', rtype: 'promise' },
    ]);
    expect(methods('Geolocation')).toContainEqual({ name: 'watchPosition', rtype: 'callback' });
    expect(methods('Network')).toContainEqual({ name: 'getStatus', rtype: 'promise' });
    // Holds only these names to be present; further methods or another order still pass.
    expect(methods('SqliteFile')?.map((m) => m.name)).toEqual(expect.arrayContaining(['open', 'getVersion', 'setVersion', 'query', 'run', 'transaction']));
  });
});

describe('a plugin class read from its source', () => {
  it('in Java: the annotation name, public PluginCall methods, their return types', () => {
    const [cls] = javaClasses(`package a.b;
      @CapacitorPlugin(name = "Thing", permissions = { @Permission(alias = "camera", strings = { "c" }) })
      public class ThingPlugin extends com.getcapacitor.Plugin {
        @PluginMethod public void first(final PluginCall call) {}
        @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK) public void watch(PluginCall call) {}
        @PluginMethod private void hidden(PluginCall call) {}
        public void checkPermissions(PluginCall call) {}
        public void helper(String text) {}
      }`);
    // The superclass loses its qualifier, as methodsOf compares it with the base's simple name.
    // The null for checkPermissions matters: it makes methodsOf delete the inherited entry, where
    // an absent key would keep it. hidden is private and helper takes no PluginCall, so neither
    // gets a key.
    expect(cls).toMatchObject({ name: 'ThingPlugin', packageName: 'a.b', superclass: 'Plugin', pluginName: 'Thing' });
    // An override without @PluginMethod hides the inherited one, as Class.getMethods() does.
    expect([...cls.publicMethods]).toEqual([
      ['first', { name: 'first', returnType: 'promise' }],
      ['watch', { name: 'watch', returnType: 'callback' }],
      ['checkPermissions', null],
    ]);
  });

  it('in Kotlin: the same, from the annotations', () => {
    const [cls] = kotlinClasses(`package a.b
      @CapacitorPlugin(
          name = "Where",
          permissions = [Permission(strings = [Manifest.permission.ACCESS_COARSE_LOCATION], alias = "coarse")]
      )
      class WherePlugin : Plugin() {
          @PluginMethod
          override fun checkPermissions(call: PluginCall) {}
          @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
          fun watch(call: PluginCall) {}
          @PermissionCallback
          private fun done(call: PluginCall) {}
      }`);
    expect(cls).toMatchObject({ name: 'WherePlugin', superclass: 'Plugin', pluginName: 'Where' });
    expect([...cls.publicMethods.values()]).toEqual([
      { name: 'checkPermissions', returnType: 'promise' },
      { name: 'watch', returnType: 'callback' },
    ]);
  });

  it('Java that does not parse is refused', () => {
    // The initializer of x is missing. classesIn relies on this throw to name the file that
    // failed.
    expect(() => javaClasses('public class Broken { void f() { int x = } }')).toThrow();
  });
});
