package app.brevalto.gym;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.regex.Pattern;

/**
 * Hands a file of the cache's shared folder to the system share sheet under the type the
 * interface names ("application/vnd.ant.fit", "text/csv"). The registry's share plug-in guesses
 * the type from the name's ending, which Android does not know for ".fit".
 */
@CapacitorPlugin(name = "BrevaltoFileShare")
public class FileSharePlugin extends Plugin {

    /** A plain MIME type, type and subtype, with no parameters. */
    private static final Pattern MIME_TYPE = Pattern.compile("[a-z0-9][a-z0-9.+-]*/[a-z0-9][a-z0-9.+-]*");

    /** The app went to the background while the sheet was up: another app took the file. */
    private boolean stopped;

    @PluginMethod
    public void shareFile(PluginCall call) {
        String name = call.getString("name");
        String type = call.getString("type");
        if (name == null || type == null || !MIME_TYPE.matcher(type).matches()) {
            call.reject("not a file to share", "invalid_arguments");
            return;
        }
        Activity activity = getActivity();
        Intent chooser;
        try {
            // Only a file the interface wrote into the shared folder, never one elsewhere.
            File file = GarminPlugin.sharedFile(activity, name);
            if (!file.isFile()) throw new IOException("no such file in the shared folder");
            Uri uri = FileProvider.getUriForFile(activity, activity.getPackageName() + ".fileprovider", file);
            Intent send = new Intent(Intent.ACTION_SEND);
            send.setType(type);
            send.putExtra(Intent.EXTRA_STREAM, uri);
            send.setClipData(ClipData.newRawUri(file.getName(), uri));
            send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            // The chooser passes the read grant on to the app the user picks.
            chooser = Intent.createChooser(send, null);
        } catch (IOException | IllegalArgumentException e) {
            call.reject("the file could not be shared", "storage", e);
            return;
        }
        stopped = false;
        try {
            startActivityForResult(call, chooser, "sheetClosed");
        } catch (ActivityNotFoundException e) {
            call.reject("no share sheet", "no_receiver", e);
        }
    }

    @ActivityCallback
    private void sheetClosed(PluginCall call, ActivityResult result) {
        if (call == null) return;
        JSObject answer = new JSObject();
        answer.put("dismissed", result.getResultCode() == Activity.RESULT_CANCELED && !stopped);
        call.resolve(answer);
    }

    @Override
    protected void handleOnStop() {
        super.handleOnStop();
        stopped = true;
    }
}
