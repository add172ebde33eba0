package one.tavro.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import one.tavro.app.bars.SystemBarsPlugin;
import one.tavro.app.http.TavroHttpPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself are registered before the bridge is created in super.onCreate.
        registerPlugin(TavroHttpPlugin.class);
        registerPlugin(SystemBarsPlugin.class);
        super.onCreate(savedInstanceState);
        // The app scales its text by the system font scale itself (clamped); the web view must not
        // zoom it a second time, not even for the first frames before the app has said so.
        // No bridge when the device has no usable web view; the activity shows Capacitor's notice then.
        if (getBridge() != null) {
            getBridge().getWebView().getSettings().setTextZoom(100);
        }
    }
}
