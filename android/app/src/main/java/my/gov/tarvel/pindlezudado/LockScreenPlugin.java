package my.gov.tarvel.pindlezudado;

import android.app.KeyguardManager;
import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Tells the web layer whether the phone is showing its lock screen. */
@CapacitorPlugin(name = "LockScreen")
public class LockScreenPlugin extends Plugin {

    @PluginMethod
    public void isDeviceLocked(PluginCall call) {
        // Any failure rejects the call (the web layer then takes the screen as unlocked) instead of ending the app.
        try {
            KeyguardManager keyguard = (KeyguardManager) getContext().getSystemService(Context.KEYGUARD_SERVICE);
            JSObject result = new JSObject();
            result.put("locked", keyguard != null && keyguard.isKeyguardLocked());
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject("The lock screen could not be read");
        }
    }
}
