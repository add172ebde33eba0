package one.tavro.app.bars;

import android.app.Activity;
import android.graphics.Color;
import android.os.Build;
import android.view.Window;
import androidx.core.view.WindowCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The navigation bar's colour, divider and icon contrast, which the status bar plugin does not cover. */
@CapacitorPlugin(name = "TavroSystemBars")
public class SystemBarsPlugin extends Plugin {

    @PluginMethod
    public void setNavigationBar(PluginCall call) {
        String given = call.getString("color");
        boolean darkIcons = Boolean.TRUE.equals(call.getBoolean("darkIcons", false));
        int color;
        try {
            color = Color.parseColor(given == null ? "" : given);
        } catch (IllegalArgumentException notAColour) {
            call.reject("Not a colour: " + given);
            return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            Window window = activity.getWindow();
            window.setNavigationBarColor(color);
            // The divider takes the bar's own colour, so none shows between the app and the bar.
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                window.setNavigationBarDividerColor(color);
            }
            WindowCompat.getInsetsController(window, window.getDecorView()).setAppearanceLightNavigationBars(darkIcons);
            call.resolve();
        });
    }
}
