/** How a mark the backend keeps (a like) changes on screen while it is sent. */
export interface ToggleSteps<A> {
  /** Shows the changed mark at once. */
  readonly show: () => void | Promise<void>;
  /** Sends the change; gives the backend's answer. */
  readonly send: () => Promise<A>;
  /** Shows the mark as the backend answered it. */
  readonly settle: (answer: A) => void | Promise<void>;
  /** Shows the mark as it was before `show`. */
  readonly revert: () => void | Promise<void>;
}

/**
 * The one way a like changes: it shows at once, then as the backend answered it. Any failure
 * of the sending (a refusal, no connection, an answer that cannot be read, a fault of our own)
 * puts it back as it was, since none of them means the backend took it: the screen never shows
 * a like the backend may not have. Nothing is queued to be sent later. The failure passes on
 * to the caller, which tells the user.
 */
export async function toggleOptimistically<A>(steps: ToggleSteps<A>): Promise<A> {
  // A mark shown at once is sent at once, in the same step.
  const showing = steps.show();
  if (showing !== undefined) await showing;
  let answer: A;
  try {
    answer = await steps.send();
  } catch (e) {
    await steps.revert();
    throw e;
  }
  await steps.settle(answer);
  return answer;
}
