import type { RestActionOffer, RestActionsPlugin } from '../../src/integrations/native_rest_ports';
import type { ActionEventsPort } from '../../src/integrations/rest_actions_client';

type NoticeEvent = Parameters<Parameters<ActionEventsPort['addListener']>[1]>[0];

/**
 * The native side of the notice buttons as the activity and its plug-ins play it: records the
 * calls of the port plug-in and lets the test offer a button on the port or report it through
 * the notifications plug-in, with or without the id of the press.
 */
export function fakeNativeButtons(options: { listenFails?: boolean } = {}) {
  const calls: string[] = [];
  const offerListeners = new Set<(offer: RestActionOffer) => void>();
  const noticeListeners = new Set<(event: NoticeEvent) => void>();
  const handle = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return Promise.resolve({
      remove: () => {
        set.delete(listener);
        return Promise.resolve();
      },
    });
  };
  const ports: RestActionsPlugin = {
    listen: () => {
      calls.push('listen');
      return options.listenFails ? Promise.reject(new Error('not implemented')) : Promise.resolve();
    },
    answer: ({ reply }) => {
      calls.push(`answer ${reply}`);
      return Promise.resolve();
    },
    stop: () => {
      calls.push('stop');
      return Promise.resolve();
    },
    addListener: (_event, listener) => handle(offerListeners, listener),
  };
  const notices: ActionEventsPort = {
    addListener: (_event, listener) => handle(noticeListeners, listener),
  };
  return {
    ports,
    notices,
    calls,
    /** The background offers a button on the interface's port. */
    offer(offer: RestActionOffer): void {
      for (const l of [...offerListeners]) l(offer);
    },
    /** The notifications plug-in reports a button the activity passed on to it. */
    report(actionId: string, press?: string): void {
      const event: NoticeEvent = {
        actionId,
        notification: { extra: press === undefined ? { payload: '{}' } : { payload: '{}', press } },
      };
      for (const l of [...noticeListeners]) l(event);
    },
    listening: () => ({ offers: offerListeners.size, notices: noticeListeners.size }),
  };
}
