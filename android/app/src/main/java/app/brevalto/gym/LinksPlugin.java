package app.brevalto.gym;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app links ("brevalto/links"): "takeLink" gives the link that launched the app, once per
 * run of the interface's plug-ins; a link that arrives while the app runs reaches the interface
 * as a "link" event, kept until the interface listens.
 */
@CapacitorPlugin(name = "BrevaltoLinks")
public class LinksPlugin extends Plugin {

    private Intent launch;
    private String launchLink;
    private boolean launchTaken;

    @Override
    public void load() {
        Activity activity = getActivity();
        launch = activity == null ? null : activity.getIntent();
        // Opened again from the recent apps, the app does not open that link again.
        boolean replayed = launch != null && (launch.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        launchLink = replayed ? null : linkOf(launch);
    }

    /** The launch link as "link", or no "link" when there is none or it was taken before. */
    @PluginMethod
    public void takeLink(PluginCall call) {
        String link;
        synchronized (this) {
            link = launchTaken ? null : launchLink;
            launchTaken = true;
        }
        JSObject result = new JSObject();
        if (link != null) result.put("link", link);
        call.resolve(result);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        // The activity hands its launch intent here too; "takeLink" gives that one.
        if (intent == launch) return;
        String link = linkOf(intent);
        if (link == null) return;
        JSObject event = new JSObject();
        event.put("link", link);
        notifyListeners("link", event, true);
    }

    /** The link an intent opens the app with; null for any other intent. */
    static String linkOf(Intent intent) {
        if (intent == null || !Intent.ACTION_VIEW.equals(intent.getAction())) return null;
        Uri data = intent.getData();
        return data == null ? null : data.toString();
    }
}
