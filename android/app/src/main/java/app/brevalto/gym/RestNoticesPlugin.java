package app.brevalto.gym;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The interface's side of the rest notices and the training reminders: posts, schedules and
 * removes them (RestNotices), keeps the plan the buttons follow with the app closed, hands over
 * the presses kept meanwhile, and opens the app's notification settings.
 */
@CapacitorPlugin(name = "BrevaltoRestNotices")
public class RestNoticesPlugin extends Plugin {

    /** The plug-in of the running interface, told when a press is kept; null without one. */
    private static volatile RestNoticesPlugin live;

    @Override
    public void load() {
        live = this;
    }

    @Override
    protected void handleOnDestroy() {
        if (live == this) live = null;
    }

    /** A press was kept: the interface, if one runs, takes it at once. */
    static void pressKept() {
        RestNoticesPlugin plugin = live;
        if (plugin != null) plugin.notifyListeners("pressKept", new JSObject());
    }

    @PluginMethod
    public void show(PluginCall call) {
        JSObject notice = call.getObject("notice");
        if (notice == null) {
            call.reject("show: no notice");
            return;
        }
        try {
            RestNotices.show(getContext(), notice);
            call.resolve();
        } catch (JSONException e) {
            call.reject("show: " + e.getMessage(), e);
        }
    }

    @PluginMethod
    public void schedule(PluginCall call) {
        JSObject notice = call.getObject("notice");
        Long at = call.getLong("at");
        if (notice == null || at == null) {
            call.reject("schedule: notice and at are needed");
            return;
        }
        if (at <= System.currentTimeMillis()) {
            call.reject("schedule: the time is not in the future");
            return;
        }
        try {
            RestNotices.schedule(
                getContext(),
                notice,
                at,
                Boolean.TRUE.equals(call.getBoolean("exact", false)),
                Boolean.TRUE.equals(call.getBoolean("afterReboot", false))
            );
            call.resolve();
        } catch (JSONException e) {
            call.reject("schedule: " + e.getMessage(), e);
        }
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        Integer id = call.getInt("id");
        if (id == null) {
            call.reject("cancel: no id");
            return;
        }
        RestNotices.cancel(getContext(), id);
        call.resolve();
    }

    @PluginMethod
    public void pending(PluginCall call) {
        JSArray ids = new JSArray();
        for (int id : RestNotices.pending(getContext())) ids.put(id);
        JSObject result = new JSObject();
        result.put("ids", ids);
        call.resolve(result);
    }

    /** The app's notification settings (the app's details before Android 8). */
    @PluginMethod
    public void openSettings(PluginCall call) {
        String pkg = getContext().getPackageName();
        Intent intent = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
            ? new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, pkg)
            : new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + pkg));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
        } catch (ActivityNotFoundException e) {
            // Thrown out of a plug-in call it would end the app; the interface logs a refusal.
            call.reject("openSettings: no settings page", e);
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void keepPlan(PluginCall call) {
        JSONObject plan = call.getObject("plan");
        try {
            // Read once now, so a plan that cannot be followed fails here and not at a press.
            if (plan != null) RestNotices.plan(plan);
            RestNotices.keepPlan(getContext(), plan);
            call.resolve();
        } catch (JSONException e) {
            call.reject("keepPlan: " + e.getMessage(), e);
        }
    }

    @PluginMethod
    public void presses(PluginCall call) {
        JSONArray kept = RestNotices.presses(getContext());
        JSArray presses = new JSArray();
        for (int i = 0; i < kept.length(); i++) {
            JSONObject p = kept.optJSONObject(i);
            if (p != null) presses.put(p);
        }
        JSObject result = new JSObject();
        result.put("presses", presses);
        call.resolve(result);
    }

    @PluginMethod
    public void settlePress(PluginCall call) {
        String press = call.getString("press");
        if (press == null) {
            call.reject("settlePress: no press");
            return;
        }
        RestNotices.settle(getContext(), press);
        call.resolve();
    }
}
