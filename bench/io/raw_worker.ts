/** The cost of one file call of each size on this profile's storage, in ms. */

const SIZES = [4096, 8192, 16384, 65536, 262144, 1048576];
/**
 * Calls behind each averaged figure, except write+flush, which uses 20. It also sets the file's
 * size: at 1 MB a call, the writes grow it to 200 MB.
 */
const N = 200;

async function measure(): Promise<Record<string, number>> {
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle('raw_calls_probe', { create: true });
  const h = await file.createSyncAccessHandle();
  const out: Record<string, number> = {};
  try {
    for (const size of SIZES) {
      const buf = new Uint8Array(size).fill(7);
      let t = performance.now();
      // Each write lands right after the one before, and the reads below walk the same offsets, so
      // they find data everywhere.
      for (let i = 0; i < N; i++) h.write(buf, { at: i * size });
      out[`write ${size / 1024} KB`] = (performance.now() - t) / N;
      t = performance.now();
      for (let i = 0; i < N; i++) h.read(buf, { at: i * size });
      out[`read ${size / 1024} KB`] = (performance.now() - t) / N;
      t = performance.now();
      for (let i = 0; i < 20; i++) {
        // Only the first 100 bytes are rewritten, whatever the size in the label; that size tells
        // how large the file is at this point.
        h.write(buf.subarray(0, 100), { at: 0 });
        h.flush();
      }
      out[`write+flush ${size / 1024} KB`] = (performance.now() - t) / 20;
      // Empties the file so that the next size starts from nothing.
      h.truncate(0);
    }
    let t = performance.now();
    for (let i = 0; i < N; i++) h.getSize();
    out['getSize'] = (performance.now() - t) / N;
    t = performance.now();
    // Alternates between 0 and 4096 bytes, so after the first call, which finds the file already
    // empty, each one changes the length.
    for (let i = 0; i < N; i++) h.truncate(4096 * (i % 2));
    out['truncate'] = (performance.now() - t) / N;
  } finally {
    // The handle holds a lock on the file, so it has to be closed before the entry can be removed.
    h.close();
    await root.removeEntry('raw_calls_probe');
  }
  return out;
}

self.onmessage = () => {
  measure().then(
    (figures) => postMessage({ figures }),
    (e: unknown) => postMessage({ error: String(e) }),
  );
};
