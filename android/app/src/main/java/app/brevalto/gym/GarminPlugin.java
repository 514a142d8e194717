package app.brevalto.gym;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.util.Base64;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * The "brevalto/garmin" channel ("sendToGexporter"): writes the FIT file into the cache's shared
 * folder and sends it to gexporter, which lists it for the watch app. Answers false when
 * gexporter is not installed, true once it was handed the file.
 */
@CapacitorPlugin(name = "BrevaltoGarmin")
public class GarminPlugin extends Plugin {

    /** The folder of the app's cache that shared files go to; the file provider opens it. */
    static final String SHARED_FOLDER = "shared";

    /** The one outside app this channel hands files to. */
    static final String GEXPORTER = "org.surfsite.gexporter";

    /** gexporter takes FIT files sent as plain bytes. */
    static final String SENT_TYPE = "application/octet-stream";

    @PluginMethod
    public void sendToGexporter(PluginCall call) {
        String target = call.getString("package");
        String name = call.getString("name");
        String data = call.getString("data");
        if (!GEXPORTER.equals(target) || name == null || data == null) {
            // Never another app, never a file the web layer did not send.
            call.reject("not a file for gexporter", "invalid_arguments");
            return;
        }
        Activity activity = getActivity();
        if (!isInstalled(activity, target)) {
            reply(call, false);
            return;
        }
        File file;
        try {
            file = sharedFile(activity, name);
            byte[] bytes = Base64.decode(data, Base64.DEFAULT);
            try (OutputStream out = new FileOutputStream(file)) {
                out.write(bytes);
            }
        } catch (IllegalArgumentException | IOException e) {
            call.reject("the file could not be written", "storage", e);
            return;
        }
        try {
            Uri uri = FileProvider.getUriForFile(activity, activity.getPackageName() + ".fileprovider", file);
            Intent send = new Intent(Intent.ACTION_SEND);
            send.setPackage(target);
            send.setType(SENT_TYPE);
            send.putExtra(Intent.EXTRA_STREAM, uri);
            send.setClipData(ClipData.newRawUri(file.getName(), uri));
            send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            activity.startActivity(send);
            reply(call, true);
        } catch (ActivityNotFoundException | IllegalArgumentException e) {
            call.reject("gexporter did not take the file", "no_receiver", e);
        }
    }

    /** Needs the package in the manifest's queries, or the system hides it from the app. */
    static boolean isInstalled(Context context, String pkg) {
        try {
            context.getPackageManager().getPackageInfo(pkg, 0);
            return true;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    /** A plain file of the shared folder named after `name`; separators never leave the folder. */
    static File sharedFile(Context context, String name) throws IOException {
        File folder = new File(context.getCacheDir(), SHARED_FOLDER).getCanonicalFile();
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no shared folder");
        String plain = name.replaceAll("[/\\\\:*?\"<>|\\p{Cntrl}]", "_").replaceAll("^[.\\s]+", "").trim();
        if (plain.isEmpty()) plain = "workout.fit";
        File file = new File(folder, plain).getCanonicalFile();
        if (!folder.equals(file.getParentFile())) throw new IOException("not a plain file name");
        return file;
    }

    private static void reply(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
