package my.gov.tarvel.pindlezudado;

import android.app.KeyguardManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Tells the web layer whether the phone is showing its lock screen, and whether the phone was locked while the app
 * was away. With a lock delay ("lock after screen timeout") the keyguard locks a while after the screen went off,
 * when the app has long stopped and asked; so the screen going off on a phone with a screen lock counts as its
 * locking, whatever the delay.
 */
@CapacitorPlugin(name = "LockScreen")
public class LockScreenPlugin extends Plugin {

    /** Set by the receiver (main thread), taken by wasLockedWhileAway (the plugin thread). */
    private final AtomicBoolean screenWentOff = new AtomicBoolean(false);

    private final BroadcastReceiver screenOff = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            screenWentOff.set(true);
        }
    };

    @Override
    public void load() {
        // ACTION_SCREEN_OFF reaches receivers registered at run time only. A receiver of system broadcasts alone needs
        // no exported flag (Android 14).
        getContext().registerReceiver(screenOff, new IntentFilter(Intent.ACTION_SCREEN_OFF));
    }

    @Override
    protected void handleOnDestroy() {
        getContext().unregisterReceiver(screenOff);
    }

    @PluginMethod
    public void isDeviceLocked(PluginCall call) {
        // Any failure rejects the call (the web layer then takes the screen as unlocked) instead of ending the app.
        try {
            JSObject result = new JSObject();
            result.put("locked", keyguard().isKeyguardLocked());
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject("The lock screen could not be read");
        }
    }

    /**
     * Asked when the app is back: whether the keyguard is locked, or the screen went off since the last answer on a
     * phone with a screen lock (a PIN, pattern or password). Each answer starts the next period afresh.
     */
    @PluginMethod
    public void wasLockedWhileAway(PluginCall call) {
        boolean wentOff = screenWentOff.getAndSet(false);
        try {
            KeyguardManager keyguard = keyguard();
            JSObject result = new JSObject();
            result.put("locked", keyguard.isKeyguardLocked() || (wentOff && keyguard.isDeviceSecure()));
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject("The lock screen could not be read");
        }
    }

    private KeyguardManager keyguard() {
        KeyguardManager keyguard = (KeyguardManager) getContext().getSystemService(Context.KEYGUARD_SERVICE);
        if (keyguard == null) throw new IllegalStateException("No keyguard service");
        return keyguard;
    }
}
