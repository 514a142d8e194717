// Answers every message at once: the floor of any main-thread-to-worker round trip.
const scope = self as unknown as {
  postMessage(msg: unknown): void;
  onmessage: ((e: MessageEvent) => void) | null;
};
scope.onmessage = (e) => scope.postMessage(e.data);
