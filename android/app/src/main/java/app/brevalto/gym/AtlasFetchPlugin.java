package app.brevalto.gym;

import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.regex.Pattern;

/**
 * The personal atlas's requests, sent natively: from the web view each one would leave the
 * app's https://localhost origin and need a CORS preflight, which a plain web server does not
 * answer. Each file streams into the cache's "atlas-fetch" folder within the bound the web
 * layer gives, which reads it back through the local file address and then discards it.
 */
@CapacitorPlugin(name = "BrevaltoAtlasFetch")
public class AtlasFetchPlugin extends Plugin {

    static final String FOLDER = "atlas-fetch";
    /** The web layer's request ids name the files, so only plain ones are taken. */
    private static final Pattern ID = Pattern.compile("[A-Za-z0-9-]{1,64}");

    private final ExecutorService downloads = Executors.newCachedThreadPool();
    private final Map<String, AtlasDownload> running = new ConcurrentHashMap<>();

    private File folder() {
        return new File(getContext().getCacheDir(), FOLDER);
    }

    /** Files a run ended before reading them are of no use to the next. */
    @Override
    public void load() {
        File[] left = folder().listFiles();
        if (left == null) return;
        for (File file : left) {
            if (!file.delete()) Logger.warn("atlas: a file of an earlier run could not be deleted");
        }
    }

    @PluginMethod
    public void download(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        long maxBytes = call.getData().optLong("maxBytes", -1);
        JSObject headers = call.getObject("headers", new JSObject());
        if (id == null || !ID.matcher(id).matches() || url == null || maxBytes < 0) {
            call.reject("the download needs an id, an address and a bound");
            return;
        }
        Map<String, String> sent = new HashMap<>();
        for (Iterator<String> keys = headers.keys(); keys.hasNext();) {
            String key = keys.next();
            sent.put(key, headers.getString(key));
        }
        AtlasDownload download = new AtlasDownload();
        running.put(id, download);
        File folder = folder();
        downloads.execute(() -> {
            try {
                if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no cache folder");
                File target = new File(folder, id);
                AtlasDownload.Result result = download.run(url, sent, target, maxBytes);
                JSObject answer = new JSObject();
                answer.put("status", result.status);
                if (result.redirected) answer.put("redirected", true);
                if (result.tooLarge) answer.put("tooLarge", true);
                else if (result.status == 200) answer.put("path", target.getAbsolutePath());
                call.resolve(answer);
            } catch (Exception e) {
                call.reject(e.getMessage() == null ? "the download failed" : e.getMessage());
            } finally {
                running.remove(id);
            }
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        AtlasDownload download = id == null ? null : running.get(id);
        if (download != null) download.cancel();
        call.resolve();
    }

    @PluginMethod
    public void discard(PluginCall call) {
        String id = call.getString("id");
        if (id != null && ID.matcher(id).matches()) {
            File file = new File(folder(), id);
            if (file.exists() && !file.delete()) Logger.warn("atlas: a downloaded file could not be deleted");
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (AtlasDownload download : running.values()) download.cancel();
        downloads.shutdownNow();
        super.handleOnDestroy();
    }
}
