package one.tavro.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import one.tavro.app.http.TavroHttpPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself are registered before the bridge is created in super.onCreate.
        registerPlugin(TavroHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
