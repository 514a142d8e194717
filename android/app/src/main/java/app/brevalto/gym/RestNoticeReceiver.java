package app.brevalto.gym;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.Logger;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The rest notices' alarms and buttons, and the phone's restart, after which the training
 * reminders are scheduled again. A button never opens the app: it is first offered to a
 * running interface through the named port; when none takes it within the wait, it is kept
 * with its time for the interface to apply when it next runs, and the notices change at once
 * as the press asks.
 */
public class RestNoticeReceiver extends BroadcastReceiver {

    static final String ACTION_FIRE = "app.brevalto.gym.REST_NOTICE_FIRE";
    static final String ACTION_PRESS = "app.brevalto.gym.REST_NOTICE_PRESS";
    static final String EXTRA_ID = "id";
    static final String EXTRA_ACTION = "action";
    static final String EXTRA_DISMISS = "dismiss";

    /** The hand-over waits up to 2 s: away from the main thread, one press after another. */
    private static final ExecutorService PRESSES = Executors.newSingleThreadExecutor();

    @Override
    public void onReceive(Context context, Intent intent) {
        String what = intent.getAction();
        if (ACTION_FIRE.equals(what)) {
            RestNotices.fire(context, intent.getIntExtra(EXTRA_ID, 0));
            return;
        }
        if (Intent.ACTION_BOOT_COMPLETED.equals(what)) {
            RestNotices.restore(context, System.currentTimeMillis());
            return;
        }
        if (!ACTION_PRESS.equals(what)) return;
        String action = intent.getStringExtra(EXTRA_ACTION);
        if (!RestActionBackground.isAction(action)) return;
        // The alert's buttons dismiss it, whoever applies the press.
        if (intent.getBooleanExtra(EXTRA_DISMISS, false)) {
            NotificationManagerCompat.from(context).cancel(intent.getIntExtra(EXTRA_ID, 0));
        }
        Context app = context.getApplicationContext();
        long pressedAt = System.currentTimeMillis();
        String press = UUID.randomUUID().toString();
        PendingResult pending = goAsync();
        PRESSES.execute(() -> {
            try {
                RestActionBackground.run(
                    action,
                    press,
                    NamedPorts.process(),
                    () -> keep(app, action, press, pressedAt),
                    RestActionBackground.HAND_OVER_WAIT_MS
                );
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                if (RestActionBackground.SETTLED.take(press)) keep(app, action, press, pressedAt);
            } catch (RuntimeException e) {
                Logger.error("rest notifications: " + e.getMessage(), e);
            } finally {
                pending.finish();
            }
        });
    }

    /** No interface took the press: kept for it, and the notices follow the plan. */
    private static void keep(Context context, String action, String press, long pressedAt) {
        RestNotices.pressed(context, action, press, pressedAt);
        RestNoticesPlugin.pressKept();
    }
}
