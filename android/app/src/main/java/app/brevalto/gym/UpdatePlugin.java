package app.brevalto.gym;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.regex.Pattern;

/**
 * The package installer of the self-update ("installApk"): hands a downloaded package to the
 * system installer, which asks the user to confirm. Replies "permission" when the app may not
 * install packages yet and the settings page for that was opened; "started" otherwise.
 */
@CapacitorPlugin(name = "BrevaltoUpdate")
public class UpdatePlugin extends Plugin {

    /** The folder of the app's cache the update downloads into. */
    static final String UPDATES_FOLDER = "updates";

    private static final Pattern PACKAGE_NAME = Pattern.compile("brevalto-gym-[0-9]+\\.apk");

    @PluginMethod
    public void installApk(PluginCall call) {
        Context context = getContext();
        File file = packageFile(context, call.getString("path"));
        if (file == null) {
            // Only the downloaded package is ever handed on, never another file of the app.
            call.reject("not an update package", "invalid_path");
            return;
        }
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.getPackageManager().canRequestPackageInstalls()) {
                Intent settings = new Intent(
                    Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                    Uri.parse("package:" + context.getPackageName())
                );
                settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                context.startActivity(settings);
                reply(call, "permission");
                return;
            }
            Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
            Intent install = new Intent(Intent.ACTION_VIEW);
            install.setDataAndType(uri, "application/vnd.android.package-archive");
            install.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(install);
            reply(call, "started");
        } catch (ActivityNotFoundException | IllegalArgumentException e) {
            call.reject("the installer could not be started", "no_installer", e);
        }
    }

    /** The package file named by `path` when it is one in the updates folder; null otherwise. */
    static File packageFile(Context context, String path) {
        if (path == null) return null;
        try {
            File folder = new File(context.getCacheDir(), UPDATES_FOLDER).getCanonicalFile();
            File file = new File(path.startsWith("file://") ? path.substring("file://".length()) : path).getCanonicalFile();
            boolean inside = folder.equals(file.getParentFile());
            return inside && PACKAGE_NAME.matcher(file.getName()).matches() && file.isFile() ? file : null;
        } catch (IOException e) {
            return null;
        }
    }

    private static void reply(PluginCall call, String value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
