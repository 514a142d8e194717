/**
 * Resolves on a later task, so work split into parts lets the page paint and take input
 * between them. A message channel, not a timer: browsers hold back nested timers by 4 ms.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
