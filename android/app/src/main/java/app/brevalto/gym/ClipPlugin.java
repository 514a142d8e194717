package app.brevalto.gym;

import android.Manifest;
import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Context;
import android.content.Intent;
import android.media.MediaMetadataRetriever;
import android.net.Uri;
import android.provider.MediaStore;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Records a clip for an own exercise with the phone camera's own capture, which stops by itself
 * at the time and size limits the call gives ("recordClip" with "maxSeconds" and "maxBytes": at
 * a phone camera's usual quality a clip reaches the size a clip may be sent with well before
 * the time limit, so without the size limit a full clip could not be sent). The clip is written into
 * the cache's clips folder, which holds only the latest one; the answer gives its path, size
 * and length, or "cancelled" when the user left the camera without a clip.
 *
 * The phone may close the app while the camera runs. Capacitor keeps the call with the
 * activity's saved state, and the camera's answer then comes to the page that starts anew as a
 * restored call (the App plug-in's "appRestoredResult"): that page has no form for the clip, so
 * the clips folder is emptied and the answer is "lost", which the page tells the user.
 */
@CapacitorPlugin(
    name = "BrevaltoClip",
    permissions = { @Permission(alias = ClipPlugin.CAMERA, strings = { Manifest.permission.CAMERA }) }
)
public class ClipPlugin extends Plugin {

    static final String CAMERA = "camera";

    /** The folder of the app's cache the clips go to; the file provider opens it to the camera. */
    static final String CLIP_FOLDER = "clips";

    /** The clip the camera is recording into, until it answers. */
    private File pending;

    @PluginMethod
    public void recordClip(PluginCall call) {
        Integer maxSeconds = call.getInt("maxSeconds");
        // A size the web layer sends fits an int, which is how the call's JSON holds it.
        Integer maxBytes = call.getInt("maxBytes");
        if (maxSeconds == null || maxSeconds < 1 || maxBytes == null || maxBytes < 1) {
            call.reject("no time or size limit", "invalid_arguments");
            return;
        }
        // The manifest names the camera permission, so the capture needs it granted.
        if (getPermissionState(CAMERA) != PermissionState.GRANTED) {
            requestPermissionForAlias(CAMERA, call, "cameraAnswered");
            return;
        }
        capture(call, maxSeconds, maxBytes);
    }

    @PermissionCallback
    private void cameraAnswered(PluginCall call) {
        if (getPermissionState(CAMERA) != PermissionState.GRANTED) {
            call.reject("the camera was not allowed", "permission");
            return;
        }
        capture(call, call.getInt("maxSeconds"), call.getInt("maxBytes"));
    }

    private void capture(PluginCall call, int maxSeconds, int maxBytes) {
        Activity activity = getActivity();
        File file;
        try {
            file = freshClip(activity);
        } catch (IOException e) {
            call.reject("no room for the clip", "storage", e);
            return;
        }
        Uri uri = FileProvider.getUriForFile(activity, activity.getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(MediaStore.ACTION_VIDEO_CAPTURE);
        intent.putExtra(MediaStore.EXTRA_DURATION_LIMIT, maxSeconds);
        // Cameras read the size limit as a long: an int extra would read as no limit.
        intent.putExtra(MediaStore.EXTRA_SIZE_LIMIT, (long) maxBytes);
        intent.putExtra(MediaStore.EXTRA_OUTPUT, uri);
        intent.setClipData(ClipData.newRawUri(file.getName(), uri));
        intent.addFlags(Intent.FLAG_GRANT_WRITE_URI_PERMISSION | Intent.FLAG_GRANT_READ_URI_PERMISSION);
        pending = file;
        try {
            startActivityForResult(call, intent, "clipRecorded");
        } catch (ActivityNotFoundException e) {
            pending = null;
            call.reject("no camera app", "no_camera", e);
        }
    }

    @ActivityCallback
    private void clipRecorded(PluginCall call, ActivityResult result) {
        File file = pending;
        pending = null;
        if (call == null) {
            // A call the phone's closing took with it: no one waits for the clip.
            emptyClipFolder(getContext());
            return;
        }
        // The answer to a call of a page the phone closed meanwhile: nothing waits for the clip.
        if (PluginCall.CALLBACK_ID_DANGLING.equals(call.getCallbackId())) {
            emptyClipFolder(getContext());
            JSObject answer = new JSObject();
            if (result.getResultCode() == Activity.RESULT_OK) answer.put("lost", true);
            else answer.put("cancelled", true);
            call.resolve(answer);
            return;
        }
        if (file == null || result.getResultCode() != Activity.RESULT_OK) {
            cancelled(call, file);
            return;
        }
        // Some cameras keep the clip in their own place and only name it in the answer.
        Intent data = result.getData();
        if (file.length() == 0 && data != null && data.getData() != null) {
            try {
                copy(getContext(), data.getData(), file);
            } catch (IOException | SecurityException e) {
                call.reject("the clip could not be read", "storage", e);
                return;
            }
        }
        if (file.length() == 0) {
            cancelled(call, file);
            return;
        }
        JSObject answer = new JSObject();
        answer.put("path", file.getAbsolutePath());
        answer.put("size", file.length());
        Long ms = durationMs(file);
        if (ms != null) answer.put("durationMs", ms);
        call.resolve(answer);
    }

    private static void cancelled(PluginCall call, File file) {
        if (file != null && !file.delete()) file.deleteOnExit();
        JSObject answer = new JSObject();
        answer.put("cancelled", true);
        call.resolve(answer);
    }

    static File clipFolder(Context context) {
        return new File(context.getCacheDir(), CLIP_FOLDER);
    }

    /** Removes every clip of the clips folder. */
    static void emptyClipFolder(Context context) {
        File[] old = clipFolder(context).listFiles();
        if (old == null) return;
        for (File f : old) {
            if (!f.delete()) f.deleteOnExit();
        }
    }

    /** An empty clip file in a clips folder emptied of earlier clips. */
    static File freshClip(Context context) throws IOException {
        File folder = clipFolder(context);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no clips folder");
        emptyClipFolder(context);
        File file = new File(folder, "clip-" + System.currentTimeMillis() + ".mp4");
        if (!file.createNewFile()) throw new IOException("clip file exists");
        return file;
    }

    private static void copy(Context context, Uri from, File to) throws IOException {
        try (InputStream in = context.getContentResolver().openInputStream(from);
             OutputStream out = new FileOutputStream(to)) {
            if (in == null) throw new IOException("no clip behind " + from);
            byte[] buffer = new byte[64 * 1024];
            for (int n = in.read(buffer); n >= 0; n = in.read(buffer)) out.write(buffer, 0, n);
        }
    }

    /** The clip's length as its container states it; null when it cannot be read. */
    static Long durationMs(File file) {
        MediaMetadataRetriever retriever = new MediaMetadataRetriever();
        try {
            retriever.setDataSource(file.getAbsolutePath());
            String ms = retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_DURATION);
            return ms == null ? null : Long.parseLong(ms);
        } catch (RuntimeException e) {
            return null;
        } finally {
            try {
                retriever.release();
            } catch (Exception e) {
                // Released or not, the length is known.
            }
        }
    }
}
