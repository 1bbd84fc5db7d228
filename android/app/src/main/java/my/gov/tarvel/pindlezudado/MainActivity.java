package my.gov.tarvel.pindlezudado;

import android.os.Bundle;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Screen capture is blocked from the first frame on: the flag is on the window before anything is drawn.
        getWindow().setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE);
        registerPlugin(LockScreenPlugin.class);
        registerPlugin(AppSettingsPlugin.class);
        registerPlugin(CameraPermissionPlugin.class);
        registerPlugin(SqliteFilePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
