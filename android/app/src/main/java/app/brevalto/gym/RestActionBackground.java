package app.brevalto.gym;

import android.content.Intent;
import java.util.Arrays;
import java.util.List;
import java.util.UUID;
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.TimeUnit;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The background side of a tapped notification button: it is offered to the interface through
 * the named port and, when no interface takes it within 2 s, applied to the saved workout.
 *
 * The notices are posted by the notifications plug-in, whose buttons start the app's activity;
 * the activity hands each button here before the plug-in sees it. Each press gets an id, which
 * travels with the offer and with the plug-in's own report of the button, so the interface
 * applies it once when it comes both ways; here a press is settled once, by the interface's
 * answer or by passing it on.
 */
public final class RestActionBackground {

    /** The name the interface registers its port under. */
    public static final String PORT_NAME = "brevalto_rest_actions";

    /** How long the background waits for the interface to take an action. */
    public static final long HAND_OVER_WAIT_MS = 2000;

    /** The ids of the buttons: -15 s, +15 s, skip, set done. */
    public static final List<String> ACTION_IDS = Arrays.asList("rest_minus", "rest_plus", "rest_skip", "set_done");

    /** Where the press id goes in the notice the notifications plug-in reports. */
    public static final String PRESS_KEY = "press";

    /** The presses of this process settled so far. */
    public static final TakenPresses SETTLED = new TakenPresses();

    // What the notifications plug-in puts on the intent of a tapped button (its own spelling).
    static final String NOTICE_ID_EXTRA = "LocalNotificationId";
    static final String ACTION_EXTRA = "LocalNotificationUserAction";
    static final String NOTICE_EXTRA = "LocalNotficationObject";
    // The press id on the intent itself, so a second look at the same intent finds the same id.
    static final String PRESS_EXTRA = "app.brevalto.gym.PRESS";

    private RestActionBackground() {}

    /** A decoded port message: the action id, the port that wants the answer and the press id, each or null. */
    public static final class Message {

        public final String id;
        public final NamedPorts.SendPort reply;
        public final String press;

        Message(String id, NamedPorts.SendPort reply, String press) {
            this.id = id;
            this.reply = reply;
            this.press = press;
        }
    }

    public static boolean isAction(String id) {
        return id != null && ACTION_IDS.contains(id);
    }

    /**
     * [action id, answer port] wants an answer, [action id, answer port, press id] names the press
     * too; a bare id wants none; anything else is nothing.
     */
    public static Message decode(Object message) {
        if (message instanceof String) return new Message((String) message, null, null);
        if (message instanceof Object[]) {
            Object[] items = (Object[]) message;
            boolean sized = items.length == 2 || items.length == 3;
            if (sized && items[0] instanceof String && items[1] instanceof NamedPorts.SendPort) {
                String press = items.length == 3 && items[2] instanceof String ? (String) items[2] : null;
                if (items.length == 2 || TakenPresses.isPressId(press)) {
                    return new Message((String) items[0], (NamedPorts.SendPort) items[1], press);
                }
            }
        }
        return new Message(null, null, null);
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
    public static boolean handOver(NamedPorts registry, String actionId, String press, long waitMs)
        throws InterruptedException {
        NamedPorts.SendPort target = registry.lookup(PORT_NAME);
        if (target == null) return false;
        NamedPorts.ReceivePort answer = registry.open();
        BlockingQueue<Object> first = new ArrayBlockingQueue<>(1);
        try {
            answer.listen(first::offer);
            NamedPorts.SendPort reply = answer.sendPort();
            target.send(TakenPresses.isPressId(press) ? new Object[] { actionId, reply, press } : new Object[] { actionId, reply });
            return Boolean.TRUE.equals(first.poll(waitMs, TimeUnit.MILLISECONDS));
        } finally {
            answer.close();
        }
    }

    /**
     * The entry point of a tapped button: the interface takes it when it answers in time;
     * otherwise `toSaved` applies it to the saved workout, unless an answer that came just
     * after the wait has settled the press already. Ids that are not actions do nothing.
     */
    public static void run(String actionId, String press, NamedPorts registry, Runnable toSaved, long waitMs)
        throws InterruptedException {
        if (!isAction(actionId)) return;
        if (handOver(registry, actionId, press, waitMs)) return;
        if (SETTLED.take(press)) toSaved.run();
    }

    /**
     * The id of the press an intent of a tapped button carries, given to it on first sight, and
     * written into the notice the notifications plug-in reports with the button.
     */
    public static String pressOf(Intent intent) {
        String press = intent.getStringExtra(PRESS_EXTRA);
        if (!TakenPresses.isPressId(press)) {
            press = UUID.randomUUID().toString();
            intent.putExtra(PRESS_EXTRA, press);
        }
        String notice = withPress(intent.getStringExtra(NOTICE_EXTRA), press);
        if (notice != null) intent.putExtra(NOTICE_EXTRA, notice);
        return press;
    }

    /** The notice's text with the press id in its extra; null when the text is not a notice. */
    static String withPress(String notice, String press) {
        try {
            JSONObject object = notice == null ? new JSONObject() : new JSONObject(notice);
            JSONObject extra = object.optJSONObject("extra");
            if (extra == null) extra = new JSONObject();
            extra.put(PRESS_KEY, press);
            object.put("extra", extra);
            return object.toString();
        } catch (JSONException e) {
            // The interface then takes the plug-in's report without a press id.
            return null;
        }
    }

    /** The button of a notice that an intent carries; null for any other intent. */
    public static String actionOf(Intent intent) {
        if (intent == null || !intent.hasExtra(NOTICE_ID_EXTRA)) return null;
        String action = intent.getStringExtra(ACTION_EXTRA);
        return isAction(action) ? action : null;
    }

    /**
     * Whether the intent is the launch of an earlier tap, replayed by the system when the app is
     * opened again from the recent apps: its button was applied when it was pressed.
     */
    public static boolean isReplayed(Intent intent) {
        return intent != null && (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
    }

    /** Takes the notice off a replayed intent, so that no plug-in reports its button again. */
    public static void forgetNotice(Intent intent) {
        intent.removeExtra(NOTICE_ID_EXTRA);
        intent.removeExtra(ACTION_EXTRA);
    }
}
