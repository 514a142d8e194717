package app.brevalto.gym;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Logger;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

public class MainActivity extends BridgeActivity {

    /** Where the hand-over of a tapped button waits, away from the main thread. */
    private final ExecutorService handOvers = Executors.newSingleThreadExecutor();

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        Intent launch = getIntent();
        if (savedInstanceState != null && launch != null) {
            // Re-created by the system: the button or link of its launch was taken back then.
            RestActionBackground.forgetNotice(launch);
            launch.setData(null);
        }
        registerPlugin(AtlasFetchPlugin.class);
        registerPlugin(UpdatePlugin.class);
        registerPlugin(RestActionsPlugin.class);
        registerPlugin(LinksPlugin.class);
        registerPlugin(HealthPlugin.class);
        registerPlugin(NavigationBarPlugin.class);
        registerPlugin(RestNoticesPlugin.class);
        registerPlugin(GarminPlugin.class);
        registerPlugin(FileSharePlugin.class);
        registerPlugin(ClipPlugin.class);
        registerPlugin(SecureStorePlugin.class);
        super.onCreate(savedInstanceState);
    }

    /**
     * Every intent reaches the plug-ins through here, the launch intent too. A tapped notice
     * button first goes to the interface's port; one it does not take goes the plug-ins' way,
     * and the interface applies it to the saved workout when it has restored it. Each press is
     * passed on at most once.
     */
    @Override
    protected void onNewIntent(Intent intent) {
        // Opened again from the recent apps: the button of that launch was applied back then.
        if (RestActionBackground.isReplayed(intent)) RestActionBackground.forgetNotice(intent);
        String action = RestActionBackground.actionOf(intent);
        if (action == null) {
            super.onNewIntent(intent);
            return;
        }
        String press = RestActionBackground.pressOf(intent);
        NamedPorts ports = NamedPorts.process();
        if (ports.lookup(RestActionBackground.PORT_NAME) == null) {
            if (RestActionBackground.SETTLED.take(press)) super.onNewIntent(intent);
            return;
        }
        handOvers.execute(() -> {
            try {
                RestActionBackground.run(
                    action,
                    press,
                    ports,
                    () -> runOnUiThread(() -> deliver(intent)),
                    RestActionBackground.HAND_OVER_WAIT_MS
                );
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                deliverOnce(intent, press);
            } catch (RuntimeException e) {
                Logger.error("rest notifications: " + e.getMessage(), e);
                deliverOnce(intent, press);
            }
        });
    }

    private void deliverOnce(Intent intent, String press) {
        if (RestActionBackground.SETTLED.take(press)) runOnUiThread(() -> deliver(intent));
    }

    private void deliver(Intent intent) {
        super.onNewIntent(intent);
    }

    @Override
    public void onDestroy() {
        handOvers.shutdownNow();
        super.onDestroy();
    }
}
