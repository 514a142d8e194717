package app.brevalto.gym;

import android.graphics.Color;
import android.os.Build;
import android.view.Window;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The navigation bar's colour, which Capacitor's own bars do not set. Up to Android 14 the
 * window paints the bar; from Android 15 the app is drawn edge to edge and the page itself
 * paints what lies under the bar, so only the system's contrast scrim is taken away.
 */
@CapacitorPlugin(name = "BrevaltoNavigationBar")
public class NavigationBarPlugin extends Plugin {

    /** "#RRGGBB". */
    @PluginMethod
    public void setColor(PluginCall call) {
        String text = call.getString("color");
        int color;
        try {
            color = Color.parseColor(text);
        } catch (IllegalArgumentException | NullPointerException e) {
            call.reject("setColor: \"#RRGGBB\" expected, got " + text);
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                Window window = getActivity().getWindow();
                if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) window.setNavigationBarColor(color);
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) window.setNavigationBarContrastEnforced(false);
                call.resolve();
            });
    }
}
