/**
 * A clip's length in seconds from a video element's metadata; undefined when the browser
 * cannot read it within `timeoutMs`.
 */
export function clipSeconds(file: Blob, timeoutMs = 10_000): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    let timer: ReturnType<typeof setTimeout> | undefined = undefined;
    const done = (seconds: number | undefined) => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    timer = setTimeout(() => done(undefined), timeoutMs);
    video.preload = 'metadata';
    video.muted = true;
    video.onerror = () => done(undefined);
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) {
        done(video.duration);
        return;
      }
      // A recorder's WebM names no length: a seek past its end makes the browser find it.
      video.ondurationchange = () => {
        if (Number.isFinite(video.duration)) done(video.duration);
      };
      video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    video.src = url;
  });
}
