package app.brevalto.gym;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Map;

/**
 * One GET of a file of the personal atlas into a file of the cache, for the web layer to read.
 * Redirects are not followed (the credentials would go along to wherever they point), the body
 * streams to the disk and stops as soon as it passes its bound, so a server that never ends
 * costs no more than the bound, and a cancel ends the exchange at once. Free of Android's
 * classes.
 */
final class AtlasDownload {

    /** What the atlas answered. */
    static final class Result {

        /** The final status; a redirect's own. */
        final int status;
        final boolean redirected;
        /** The body passed the bound (or said it would): nothing of it is kept. */
        final boolean tooLarge;
        /** The bytes written to the file. */
        final long size;

        Result(int status, boolean redirected, boolean tooLarge, long size) {
            this.status = status;
            this.redirected = redirected;
            this.tooLarge = tooLarge;
            this.size = size;
        }
    }

    /** The wait for the connection and for each read; the web layer limits the whole request. */
    static final int TIMEOUT_MS = 60000;
    private static final int BUFFER_BYTES = 64 * 1024;

    private volatile HttpURLConnection connection;
    private volatile boolean cancelled;

    /**
     * Streams `url` with `headers` into `target`, at most `maxBytes` bytes; the file appears
     * only once it is whole. Fails on a broken exchange or a cancel, leaving no file.
     */
    Result run(String url, Map<String, String> headers, File target, long maxBytes) throws IOException {
        URL address = new URL(url);
        String scheme = address.getProtocol();
        if (!"https".equals(scheme) && !"http".equals(scheme)) {
            throw new IOException("not an http address");
        }
        HttpURLConnection c = (HttpURLConnection) address.openConnection();
        connection = c;
        File part = new File(target.getPath() + ".part");
        try {
            if (cancelled) throw new IOException("cancelled");
            c.setInstanceFollowRedirects(false);
            c.setUseCaches(false);
            c.setConnectTimeout(TIMEOUT_MS);
            c.setReadTimeout(TIMEOUT_MS);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                c.setRequestProperty(header.getKey(), header.getValue());
            }
            int status = c.getResponseCode();
            if (status >= 300 && status < 400) return new Result(status, true, false, 0);
            if (status != 200) return new Result(status, false, false, 0);
            if (c.getContentLengthLong() > maxBytes) return new Result(status, false, true, 0);
            long written = 0;
            try (InputStream in = c.getInputStream(); OutputStream out = new FileOutputStream(part)) {
                byte[] buffer = new byte[BUFFER_BYTES];
                for (int n = in.read(buffer); n != -1; n = in.read(buffer)) {
                    written += n;
                    if (written > maxBytes) return new Result(status, false, true, 0);
                    out.write(buffer, 0, n);
                }
            }
            if (cancelled) throw new IOException("cancelled");
            if (!part.renameTo(target)) throw new IOException("the downloaded file could not be kept");
            return new Result(status, false, false, written);
        } finally {
            c.disconnect();
            connection = null;
            // Left only when the file was not kept: a part past the bound or of a broken exchange.
            if (part.exists() && !part.delete()) part.deleteOnExit();
        }
    }

    /** Ends the exchange: `run` then fails. */
    void cancel() {
        cancelled = true;
        HttpURLConnection c = connection;
        if (c != null) c.disconnect();
    }
}
