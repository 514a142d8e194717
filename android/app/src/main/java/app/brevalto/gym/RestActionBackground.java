package app.brevalto.gym;

import android.content.Intent;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.TimeUnit;

/**
 * The background side of a tapped notification button: it is offered to the interface through
 * the named port and, when no interface takes it within 2 s, applied to the saved workout.
 *
 * The notices are posted by the notifications plug-in, whose buttons start the app's activity;
 * the activity hands each button here before the plug-in sees it.
 */
public final class RestActionBackground {

    /** The name the interface registers its port under. */
    public static final String PORT_NAME = "brevalto_rest_actions";

    /** How long the background waits for the interface to take an action. */
    public static final long HAND_OVER_WAIT_MS = 2000;

    /** The ids of the buttons: -15 s, +15 s, skip, set done. */
    public static final List<String> ACTION_IDS = Arrays.asList("rest_minus", "rest_plus", "rest_skip", "set_done");

    // What the notifications plug-in puts on the intent of a tapped button.
    static final String NOTICE_ID_EXTRA = "LocalNotificationId";
    static final String ACTION_EXTRA = "LocalNotificationUserAction";

    private RestActionBackground() {}

    /** A decoded port message: the action id and the port that wants the answer, each or null. */
    public static final class Message {

        public final String id;
        public final NamedPorts.SendPort reply;

        Message(String id, NamedPorts.SendPort reply) {
            this.id = id;
            this.reply = reply;
        }
    }

    public static boolean isAction(String id) {
        return id != null && ACTION_IDS.contains(id);
    }

    /** [action id, answer port] wants an answer; a bare id does not; anything else is nothing. */
    public static Message decode(Object message) {
        if (message instanceof String) return new Message((String) message, null);
        if (message instanceof Object[]) {
            Object[] pair = (Object[]) message;
            if (pair.length == 2 && pair[0] instanceof String && pair[1] instanceof NamedPorts.SendPort) {
                return new Message((String) pair[0], (NamedPorts.SendPort) pair[1]);
            }
        }
        return new Message(null, null);
    }

    /** Registers the interface's port under the one name, replacing any earlier one. */
    public static void registerPort(NamedPorts registry, NamedPorts.SendPort port) {
        registry.remove(PORT_NAME);
        registry.register(port, PORT_NAME);
    }

    /**
     * Offers the action to the interface; true only when its first answer, within the wait, is
     * true. Blocks the calling thread, so it never runs on the main one.
     */
    public static boolean handOver(NamedPorts registry, String actionId, long waitMs) throws InterruptedException {
        NamedPorts.SendPort target = registry.lookup(PORT_NAME);
        if (target == null) return false;
        NamedPorts.ReceivePort answer = registry.open();
        BlockingQueue<Object> first = new ArrayBlockingQueue<>(1);
        try {
            answer.listen(first::offer);
            target.send(new Object[] { actionId, answer.sendPort() });
            return Boolean.TRUE.equals(first.poll(waitMs, TimeUnit.MILLISECONDS));
        } finally {
            answer.close();
        }
    }

    /**
     * The entry point of a tapped button: the interface takes it when it answers in time;
     * otherwise `toSaved` applies it to the saved workout. Ids that are not actions do nothing.
     */
    public static void run(String actionId, NamedPorts registry, Runnable toSaved, long waitMs) throws InterruptedException {
        if (!isAction(actionId)) return;
        if (handOver(registry, actionId, waitMs)) return;
        toSaved.run();
    }

    /** The button of a notice that an intent carries; null for any other intent. */
    public static String actionOf(Intent intent) {
        if (intent == null || !intent.hasExtra(NOTICE_ID_EXTRA)) return null;
        String action = intent.getStringExtra(ACTION_EXTRA);
        return isAction(action) ? action : null;
    }
}
