package app.brevalto.gym;

import android.app.AlarmManager;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.Logger;
import java.util.ArrayList;
import java.util.Calendar;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Posts, schedules and removes the rest notices and the training reminders with every detail
 * the interface gives (the time with a chronometer counting down or up, the category, the
 * vibration pattern, the time-out, the channel's sound), and keeps what the buttons need with
 * the app closed: the notices scheduled, the plan a press follows and the presses the interface
 * has not applied. Everything is kept in the app's preferences, so it outlives the process.
 */
public final class RestNotices {

    static final String STORE = "brevalto_rest_notices";
    static final String PLAN_KEY = "plan";
    static final String PRESSES_KEY = "presses";
    static final String SCHEDULED_PREFIX = "scheduled:";
    /** A press older than the rest notices ever need is dropped (a day). */
    static final long PRESS_KEPT_MS = 24L * 60 * 60 * 1000;
    /** The most presses kept; a closed app is seldom pressed this often. */
    static final int MAX_PRESSES = 200;

    private RestNotices() {}

    private static SharedPreferences store(Context context) {
        return context.getSharedPreferences(STORE, Context.MODE_PRIVATE);
    }

    /** Shows the notice now, replacing one with the same id. */
    public static synchronized void show(Context context, JSONObject notice) throws JSONException {
        int id = notice.getInt("id");
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        if (!manager.areNotificationsEnabled()) return;
        ensureChannel(context, notice);
        try {
            manager.notify(id, build(context, notice));
        } catch (SecurityException e) {
            // The permission went away between the check and the post.
            Logger.warn("rest notifications: " + e.getMessage());
        }
    }

    /**
     * Shows the notice at `atMs`, also with the app closed; replaces one scheduled before. With
     * `afterReboot` it is scheduled again when the phone restarts before then (see `restore`).
     */
    public static synchronized void schedule(Context context, JSONObject notice, long atMs, boolean exact, boolean afterReboot)
        throws JSONException {
        int id = notice.getInt("id");
        JSONObject entry = new JSONObject().put("notice", notice).put("at", atMs).put("exact", exact).put("afterReboot", afterReboot);
        store(context).edit().putString(SCHEDULED_PREFIX + id, entry.toString()).commit();
        AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
        PendingIntent fire = fireIntent(context, id);
        boolean canExact = Build.VERSION.SDK_INT < Build.VERSION_CODES.S || alarms.canScheduleExactAlarms();
        if (exact && canExact) alarms.setExactAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, atMs, fire);
        else alarms.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, atMs, fire);
    }

    /** Drops what is scheduled under the id; the notice on screen stays. */
    public static synchronized void unschedule(Context context, int id) {
        AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
        alarms.cancel(fireIntent(context, id));
        store(context).edit().remove(SCHEDULED_PREFIX + id).commit();
    }

    /** Removes the notice, shown or scheduled. */
    public static synchronized void cancel(Context context, int id) {
        unschedule(context, id);
        NotificationManagerCompat.from(context).cancel(id);
    }

    /** The ids scheduled and not shown yet. */
    public static synchronized List<Integer> pending(Context context) {
        List<Integer> ids = new ArrayList<>();
        for (String key : store(context).getAll().keySet()) {
            if (!key.startsWith(SCHEDULED_PREFIX)) continue;
            try {
                ids.add(Integer.parseInt(key.substring(SCHEDULED_PREFIX.length())));
            } catch (NumberFormatException e) {
                // Not one of ours.
            }
        }
        return ids;
    }

    /** The alarm of a scheduled notice came: shows it, once. */
    static synchronized void fire(Context context, int id) {
        String entry = store(context).getString(SCHEDULED_PREFIX + id, null);
        store(context).edit().remove(SCHEDULED_PREFIX + id).commit();
        if (entry == null) return;
        try {
            show(context, new JSONObject(entry).getJSONObject("notice"));
        } catch (JSONException e) {
            Logger.error("rest notifications: " + e.getMessage(), e);
        }
    }

    /**
     * The phone restarted, which dropped every alarm: each notice scheduled to outlive that is
     * scheduled again. One whose time passed while the phone was off shows now when it was due
     * today, and is dropped when it was due on an earlier day (its text speaks of that day).
     */
    static synchronized void restore(Context context, long now) {
        for (Map.Entry<String, ?> kept : store(context).getAll().entrySet()) {
            String key = kept.getKey();
            if (!key.startsWith(SCHEDULED_PREFIX) || !(kept.getValue() instanceof String)) continue;
            try {
                JSONObject entry = new JSONObject((String) kept.getValue());
                if (!entry.optBoolean("afterReboot")) continue;
                long at = entry.getLong("at");
                if (at > now) schedule(context, entry.getJSONObject("notice"), at, entry.optBoolean("exact"), true);
                else if (sameDay(at, now)) fire(context, Integer.parseInt(key.substring(SCHEDULED_PREFIX.length())));
                else store(context).edit().remove(key).commit();
            } catch (JSONException | NumberFormatException e) {
                Logger.error("training reminders: " + e.getMessage(), e);
            }
        }
    }

    /** Whether two instants fall on the same day of the phone's time zone. */
    private static boolean sameDay(long a, long b) {
        Calendar x = Calendar.getInstance();
        x.setTimeInMillis(a);
        Calendar y = Calendar.getInstance();
        y.setTimeInMillis(b);
        return x.get(Calendar.YEAR) == y.get(Calendar.YEAR) && x.get(Calendar.DAY_OF_YEAR) == y.get(Calendar.DAY_OF_YEAR);
    }

    /** Keeps the plan the buttons follow; null clears it. */
    public static synchronized void keepPlan(Context context, JSONObject plan) {
        SharedPreferences.Editor edit = store(context).edit();
        if (plan == null) edit.remove(PLAN_KEY);
        else edit.putString(PLAN_KEY, plan.toString());
        edit.commit();
    }

    /**
     * A button pressed with no interface: the press is kept with its time, then the notices
     * are posted as the plan says it leaves them.
     */
    static synchronized void pressed(Context context, String actionId, String press, long now) {
        keepPress(context, actionId, press, now);
        try {
            JSONObject wire = planWire(context);
            RestPressPlan plan = plan(wire);
            for (RestPressPlan.Op op : plan.press(actionId, now)) run(context, op);
            if (wire != null) {
                wire.put("stage", plan.stage()).put("endsAt", plan.endsAt());
                store(context).edit().putString(PLAN_KEY, wire.toString()).commit();
            }
        } catch (JSONException e) {
            Logger.error("rest notifications: " + e.getMessage(), e);
        }
    }

    private static JSONObject planWire(Context context) throws JSONException {
        String text = store(context).getString(PLAN_KEY, null);
        return text == null ? null : new JSONObject(text);
    }

    /** The plan as the interface handed it over; no plan is an empty one (no workout). */
    static RestPressPlan plan(JSONObject wire) throws JSONException {
        List<RestPressPlan.Stage> stages = new ArrayList<>();
        if (wire == null) return new RestPressPlan(stages, 0, 0);
        JSONArray list = wire.getJSONArray("stages");
        for (int i = 0; i < list.length(); i++) {
            JSONObject s = list.getJSONObject(i);
            stages.add(
                new RestPressPlan.Stage(
                    s.getLong("restMs"),
                    s.getJSONObject("countdown").toString(),
                    s.getJSONObject("ongoing").toString(),
                    s.getBoolean("ongoingShown"),
                    s.getJSONObject("alert").toString()
                )
            );
        }
        return new RestPressPlan(stages, wire.optInt("stage"), wire.optLong("endsAt"));
    }

    private static void run(Context context, RestPressPlan.Op op) throws JSONException {
        switch (op.kind) {
            case RestPressPlan.Op.CANCEL:
                cancel(context, op.id);
                break;
            case RestPressPlan.Op.UNSCHEDULE:
                unschedule(context, op.id);
                break;
            case RestPressPlan.Op.SHOW:
                show(context, timed(op));
                break;
            case RestPressPlan.Op.SCHEDULE:
                AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
                boolean exact = Build.VERSION.SDK_INT < Build.VERSION_CODES.S || alarms.canScheduleExactAlarms();
                schedule(context, timed(op), op.atMs, exact, false);
                break;
            default:
                break;
        }
    }

    /** The op's notice with the time it shows. */
    private static JSONObject timed(RestPressPlan.Op op) throws JSONException {
        JSONObject notice = new JSONObject(op.notice);
        if (op.whenMs != 0) {
            JSONObject when = new JSONObject().put("ms", op.whenMs).put("chronometer", op.countDown ? "down" : JSONObject.NULL);
            notice.put("when", when);
        }
        return notice;
    }

    private static void keepPress(Context context, String actionId, String press, long now) {
        JSONArray kept = presses(context);
        JSONArray next = new JSONArray();
        for (int i = Math.max(0, kept.length() - (MAX_PRESSES - 1)); i < kept.length(); i++) {
            JSONObject p = kept.optJSONObject(i);
            if (p != null && now - p.optLong("at") < PRESS_KEPT_MS) next.put(p);
        }
        try {
            next.put(new JSONObject().put("press", press).put("actionId", actionId).put("at", now));
        } catch (JSONException e) {
            Logger.error("rest notifications: " + e.getMessage(), e);
        }
        store(context).edit().putString(PRESSES_KEY, next.toString()).commit();
    }

    /** The presses kept, oldest first. */
    static synchronized JSONArray presses(Context context) {
        try {
            return new JSONArray(store(context).getString(PRESSES_KEY, "[]"));
        } catch (JSONException e) {
            return new JSONArray();
        }
    }

    /** The interface applied this press. */
    static synchronized void settle(Context context, String press) {
        JSONArray kept = presses(context);
        JSONArray next = new JSONArray();
        for (int i = 0; i < kept.length(); i++) {
            JSONObject p = kept.optJSONObject(i);
            if (p != null && !press.equals(p.optString("press"))) next.put(p);
        }
        store(context).edit().putString(PRESSES_KEY, next.toString()).commit();
    }

    private static PendingIntent fireIntent(Context context, int id) {
        Intent intent = new Intent(context, RestNoticeReceiver.class)
            .setAction(RestNoticeReceiver.ACTION_FIRE)
            .putExtra(RestNoticeReceiver.EXTRA_ID, id);
        return PendingIntent.getBroadcast(context, id, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    private static PendingIntent pressIntent(Context context, int noticeId, JSONObject action, int index) {
        Intent intent = new Intent(context, RestNoticeReceiver.class)
            .setAction(RestNoticeReceiver.ACTION_PRESS)
            .putExtra(RestNoticeReceiver.EXTRA_ID, noticeId)
            .putExtra(RestNoticeReceiver.EXTRA_ACTION, action.optString("id"))
            .putExtra(RestNoticeReceiver.EXTRA_DISMISS, action.optBoolean("dismiss"));
        // One request code per notice and button, so no button's intent replaces another's.
        return PendingIntent.getBroadcast(
            context,
            noticeId * 8 + index,
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
    }

    private static Uri sound(Context context, String name) {
        return Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + context.getPackageName() + "/raw/" + name);
    }

    private static long[] pattern(JSONObject notice) {
        JSONArray list = notice.optJSONArray("vibration");
        if (list == null) return null;
        long[] pattern = new long[list.length()];
        for (int i = 0; i < pattern.length; i++) pattern[i] = list.optLong(i);
        return pattern;
    }

    /** Made the first time a notice uses it, and never changed afterwards. */
    private static void ensureChannel(Context context, JSONObject notice) throws JSONException {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        JSONObject c = notice.getJSONObject("channel");
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        String id = c.getString("id");
        if (manager.getNotificationChannel(id) != null) return;
        String importance = c.optString("importance");
        int level = "high".equals(importance)
            ? NotificationManager.IMPORTANCE_HIGH
            : "low".equals(importance) ? NotificationManager.IMPORTANCE_LOW : NotificationManager.IMPORTANCE_DEFAULT;
        NotificationChannel channel = new NotificationChannel(id, c.getString("name"), level);
        String sound = c.isNull("sound") ? null : c.getString("sound");
        AudioAttributes audio = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_NOTIFICATION)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build();
        if (sound == null) channel.setSound(null, null);
        else if (!"default".equals(sound)) channel.setSound(sound(context, sound), audio);
        boolean vibrate = c.optBoolean("vibrate");
        channel.enableVibration(vibrate);
        long[] pattern = pattern(notice);
        if (vibrate && pattern != null) channel.setVibrationPattern(pattern);
        channel.setShowBadge(c.optBoolean("badge"));
        channel.enableLights(false);
        channel.setLockscreenVisibility(NotificationCompat.VISIBILITY_PUBLIC);
        manager.createNotificationChannel(channel);
    }

    private static android.app.Notification build(Context context, JSONObject n) throws JSONException {
        JSONObject c = n.getJSONObject("channel");
        int id = n.getInt("id");
        String importance = c.optString("importance");
        NotificationCompat.Builder b = new NotificationCompat.Builder(context, c.getString("id"))
            .setSmallIcon(R.drawable.ic_stat_rest)
            .setContentTitle(n.getString("title"))
            .setOngoing(n.optBoolean("ongoing"))
            .setAutoCancel(n.optBoolean("autoCancel"))
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            .setPriority(
                "high".equals(importance)
                    ? NotificationCompat.PRIORITY_HIGH
                    : "low".equals(importance) ? NotificationCompat.PRIORITY_LOW : NotificationCompat.PRIORITY_DEFAULT
            );
        if (!n.isNull("body")) b.setContentText(n.getString("body"));
        if (!n.isNull("subText")) b.setSubText(n.getString("subText"));
        if (!n.isNull("category")) b.setCategory(n.getString("category"));
        if (n.optBoolean("silent")) b.setSilent(true).setOnlyAlertOnce(true);
        else {
            // Before Android 8 the notice carries what the channel carries later.
            String sound = c.isNull("sound") ? null : c.getString("sound");
            int defaults = 0;
            if ("default".equals(sound)) defaults |= NotificationCompat.DEFAULT_SOUND;
            else if (sound != null) b.setSound(sound(context, sound));
            long[] pattern = pattern(n);
            if (c.optBoolean("vibrate") && pattern != null) b.setVibrate(pattern);
            else if (c.optBoolean("vibrate")) defaults |= NotificationCompat.DEFAULT_VIBRATE;
            if (defaults != 0) b.setDefaults(defaults);
        }
        JSONObject when = n.optJSONObject("when");
        if (when == null) b.setShowWhen(false);
        else {
            b.setWhen(when.getLong("ms")).setShowWhen(true);
            String chronometer = when.isNull("chronometer") ? null : when.getString("chronometer");
            if (chronometer != null) b.setUsesChronometer(true).setChronometerCountDown("down".equals(chronometer));
        }
        if (!n.isNull("timeoutMs")) b.setTimeoutAfter(n.getLong("timeoutMs"));
        Intent open = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (open != null) {
            b.setContentIntent(PendingIntent.getActivity(context, id, open, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE));
        }
        JSONArray actions = n.optJSONArray("actions");
        for (int i = 0; actions != null && i < actions.length(); i++) {
            JSONObject a = actions.getJSONObject(i);
            b.addAction(0, a.getString("title"), pressIntent(context, id, a, i));
        }
        return b.build();
    }
}
