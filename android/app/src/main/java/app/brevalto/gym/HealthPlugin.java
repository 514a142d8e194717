package app.brevalto.gym;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.contract.ActivityResultContract;
import androidx.health.connect.client.HealthConnectClient;
import androidx.health.connect.client.PermissionController;
import androidx.health.connect.client.records.ExerciseSessionRecord;
import androidx.health.connect.client.records.Record;
import androidx.health.connect.client.records.TotalCaloriesBurnedRecord;
import androidx.health.connect.client.records.metadata.Metadata;
import androidx.health.connect.client.units.Energy;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.time.Instant;
import java.time.ZoneId;
import java.time.ZoneOffset;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import kotlin.coroutines.EmptyCoroutineContext;
import kotlinx.coroutines.BuildersKt;

/**
 * The host side of "brevalto/health": whether Health Connect can be used, its install page,
 * the permission to write workouts, and the write of one finished workout as an exercise
 * session with its calories. Each method answers under "value", as the channel reads it. The
 * app only writes: it asks for no permission to read.
 */
@CapacitorPlugin(name = "BrevaltoHealth")
public class HealthPlugin extends Plugin {

    /** The Health Connect app on Android 13 and older; part of the system from Android 14. */
    static final String PROVIDER = "com.google.android.apps.healthdata";

    /** What a workout needs: its session and its calories. */
    static final List<String> WRITE_PERMISSIONS = Arrays.asList(
        "android.permission.health.WRITE_EXERCISE",
        "android.permission.health.WRITE_TOTAL_CALORIES_BURNED"
    );

    /** Keeps a re-export of the same workout one record, the newest version winning. */
    static final String RECORD_ID_PREFIX = "brevalto-";

    /** Health Connect's calls block until answered: they run here, off the main thread. */
    private final ExecutorService calls = Executors.newSingleThreadExecutor();

    /** Made on first use: Health Connect's classes are not touched below Android 8. */
    private ActivityResultContract<Set<String>, Set<String>> permissionRequest;

    @PluginMethod
    public void status(PluginCall call) {
        reply(call, status());
    }

    /** "available", "update" (install or update it first) or "unavailable". */
    private String status() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return "unavailable";
        int status = HealthConnectClient.getSdkStatus(getContext(), PROVIDER);
        return status == HealthConnectClient.SDK_AVAILABLE
            ? "available"
            : status == HealthConnectClient.SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED ? "update" : "unavailable";
    }

    private synchronized ActivityResultContract<Set<String>, Set<String>> permissionRequest() {
        if (permissionRequest == null) permissionRequest = PermissionController.createRequestPermissionResultContract();
        return permissionRequest;
    }

    /** Opens Health Connect's page in the store; without a store, Health Connect's settings. */
    @PluginMethod
    public void install(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            reply(call, false);
            return;
        }
        Context context = getContext();
        Intent store = new Intent(Intent.ACTION_VIEW)
            .setPackage("com.android.vending")
            .setData(Uri.parse("market://details?id=" + PROVIDER + "&url=healthconnect%3A%2F%2Fonboarding"))
            .putExtra("overlay", true)
            .putExtra("callerId", context.getPackageName())
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        Intent settings = new Intent(HealthConnectClient.getHealthConnectSettingsAction()).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        reply(call, open(context, store) || open(context, settings));
    }

    @PluginMethod
    public void hasPermissions(PluginCall call) {
        if (!"available".equals(status())) {
            reply(call, false);
            return;
        }
        run(call, () -> reply(call, granted(client())));
    }

    /** Asks for what is missing; true when everything a workout needs is granted afterwards. */
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        if (!"available".equals(status())) {
            reply(call, false);
            return;
        }
        run(call, () -> {
            if (granted(client())) {
                reply(call, true);
                return;
            }
            getActivity().runOnUiThread(() -> {
                Intent request = permissionRequest().createIntent(getContext(), new HashSet<>(WRITE_PERMISSIONS));
                // Thrown here, on the main thread, a missing screen would end the app.
                try {
                    startActivityForResult(call, request, "permissionsAnswered");
                } catch (ActivityNotFoundException e) {
                    Logger.error("health connect: no permission screen", e);
                    call.reject("health connect: no permission screen", "no_permission_screen", e);
                }
            });
        });
    }

    @ActivityCallback
    private void permissionsAnswered(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Set<String> answered = permissionRequest().parseResult(result.getResultCode(), result.getData());
        if (answered.containsAll(WRITE_PERMISSIONS)) {
            reply(call, true);
            return;
        }
        // Some may have been granted before and are not in the answer.
        run(call, () -> reply(call, granted(client())));
    }

    /**
     * Writes one workout: "ok", "permission" without the permission, "unavailable" without
     * Health Connect. A failure of Health Connect itself fails the call.
     */
    @PluginMethod
    public void writeWorkout(PluginCall call) {
        // First: below Android 8 the workout's times (java.time) cannot even be read.
        if (!"available".equals(status())) {
            reply(call, "unavailable");
            return;
        }
        Workout workout = Workout.of(call.getData());
        if (workout == null) {
            call.reject("writeWorkout: id, title, notes, startMs, endMs, kcal and version are needed, startMs before endMs");
            return;
        }
        run(call, () -> {
            HealthConnectClient client = client();
            if (!granted(client)) {
                reply(call, "permission");
                return;
            }
            try {
                List<Record> records = workout.records();
                BuildersKt.runBlocking(EmptyCoroutineContext.INSTANCE, (scope, continuation) ->
                    client.insertRecords(records, continuation)
                );
                reply(call, "ok");
            } catch (SecurityException e) {
                // Withdrawn between the check and the write.
                reply(call, "permission");
            }
        });
    }

    /** One finished workout as the channel sends it. */
    static final class Workout {

        final String id;
        final String title;
        final String notes;
        final Instant start;
        final Instant end;
        final double kcal;
        final long version;

        private Workout(String id, String title, String notes, Instant start, Instant end, double kcal, long version) {
            this.id = id;
            this.title = title;
            this.notes = notes;
            this.start = start;
            this.end = end;
            this.kcal = kcal;
            this.version = version;
        }

        /** Null when a key is missing or the times are not in order. */
        static Workout of(JSObject data) {
            String id = data.getString("id");
            String title = data.getString("title");
            String notes = data.getString("notes");
            if (id == null || id.isEmpty() || title == null || notes == null) return null;
            if (!data.has("startMs") || !data.has("endMs") || !data.has("kcal") || !data.has("version")) return null;
            long startMs = data.optLong("startMs");
            long endMs = data.optLong("endMs");
            double kcal = data.optDouble("kcal");
            if (endMs <= startMs || Double.isNaN(kcal) || kcal < 0) return null;
            return new Workout(id, title, notes, Instant.ofEpochMilli(startMs), Instant.ofEpochMilli(endMs), kcal, data.optLong("version"));
        }

        List<Record> records() {
            ZoneOffset startOffset = ZoneId.systemDefault().getRules().getOffset(start);
            ZoneOffset endOffset = ZoneId.systemDefault().getRules().getOffset(end);
            List<Record> records = new ArrayList<>();
            // The overload that ends at the notes: with every argument, a null route would match
            // the library's internal constructor (a route result) as well, which Java cannot choose.
            records.add(
                new ExerciseSessionRecord(
                    start,
                    startOffset,
                    end,
                    endOffset,
                    Metadata.manualEntry(RECORD_ID_PREFIX + id, version, null),
                    ExerciseSessionRecord.EXERCISE_TYPE_STRENGTH_TRAINING,
                    title,
                    notes
                )
            );
            if (kcal > 0) {
                records.add(
                    new TotalCaloriesBurnedRecord(
                        start,
                        startOffset,
                        end,
                        endOffset,
                        Energy.kilocalories(kcal),
                        Metadata.manualEntry(RECORD_ID_PREFIX + id + "-kcal", version, null)
                    )
                );
            }
            return records;
        }
    }

    private HealthConnectClient client() {
        return HealthConnectClient.getOrCreate(getContext(), PROVIDER);
    }

    private static boolean granted(HealthConnectClient client) throws InterruptedException {
        Set<String> granted = BuildersKt.runBlocking(EmptyCoroutineContext.INSTANCE, (scope, continuation) ->
            client.getPermissionController().getGrantedPermissions(continuation)
        );
        return granted.containsAll(WRITE_PERMISSIONS);
    }

    private interface Work {
        void run() throws Exception;
    }

    /** Runs off the main thread; a failure fails the call with its message. */
    private void run(PluginCall call, Work work) {
        calls.execute(() -> {
            try {
                work.run();
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                call.reject("health connect: interrupted");
            } catch (Exception e) {
                Logger.error("health connect: " + e.getMessage(), e);
                call.reject("health connect: " + e.getMessage(), e);
            }
        });
    }

    private static boolean open(Context context, Intent intent) {
        try {
            context.startActivity(intent);
            return true;
        } catch (ActivityNotFoundException e) {
            return false;
        }
    }

    private static void reply(PluginCall call, Object value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }

    @Override
    protected void handleOnDestroy() {
        calls.shutdown();
    }
}
