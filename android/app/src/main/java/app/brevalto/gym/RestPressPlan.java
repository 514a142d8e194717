package app.brevalto.gym;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * What a notice button does to the rest notices when no interface runs to apply it. The
 * interface hands over the notices as they are and as each further "Set done" would leave
 * them (the stages); a press moves the rest's end or the stage, and gives the posts that
 * bring the notices in line, as the interface would post them for the same workout. The
 * notices themselves are opaque texts here; the press is kept for the interface, which
 * applies it to the workout when it next runs.
 */
public final class RestPressPlan {

    public static final int COUNTDOWN_ID = 4101;
    public static final int ALERT_ID = 4102;
    /** How far "-15 s" and "+15 s" move the rest's end. */
    public static final long STEP_MS = 15000;
    /** The alert sounds this long before the rest ends ... */
    public static final long ALERT_BEFORE_END_MS = 3000;
    /** ... when that is at least this far ahead. */
    public static final long MIN_ALERT_LEAD_MS = 5000;

    /** One state of the notices. */
    public static final class Stage {

        /** The rest the "Set done" leading here starts (ms); 0 for none. */
        public final long restMs;
        public final String countdown;
        public final String ongoing;
        /** Whether the ongoing notice shows while no rest runs. */
        public final boolean ongoingShown;
        public final String alert;

        public Stage(long restMs, String countdown, String ongoing, boolean ongoingShown, String alert) {
            this.restMs = restMs;
            this.countdown = countdown;
            this.ongoing = ongoing;
            this.ongoingShown = ongoingShown;
            this.alert = alert;
        }
    }

    /** One post: show now, schedule at a time, or remove. */
    public static final class Op {

        public static final String SHOW = "show";
        public static final String SCHEDULE = "schedule";
        /** Drops a scheduled notice only; the one on screen is shown over. */
        public static final String UNSCHEDULE = "unschedule";
        public static final String CANCEL = "cancel";

        public final String kind;
        public final int id;
        /** The notice's text; null for a removal. */
        public final String notice;
        /** When a scheduled notice comes (ms since the epoch); 0 otherwise. */
        public final long atMs;
        /** The time the notice shows; 0 to keep the notice's own. */
        public final long whenMs;
        /** Whether a chronometer counts down to `whenMs`. */
        public final boolean countDown;

        Op(String kind, int id, String notice, long atMs, long whenMs, boolean countDown) {
            this.kind = kind;
            this.id = id;
            this.notice = notice;
            this.atMs = atMs;
            this.whenMs = whenMs;
            this.countDown = countDown;
        }

        @Override
        public String toString() {
            StringBuilder s = new StringBuilder(kind).append(' ').append(id);
            if (notice != null) s.append(' ').append(notice);
            if (atMs != 0) s.append(" at=").append(atMs);
            if (whenMs != 0) s.append(" when=").append(whenMs).append(countDown ? " down" : "");
            return s.toString();
        }
    }

    private final List<Stage> stages;
    private int stage;
    private long endsAt;

    /** `endsAt` 0 when no rest runs; an empty plan stands for no workout. */
    public RestPressPlan(List<Stage> stages, int stage, long endsAt) {
        this.stages = new ArrayList<>(stages);
        this.stage = Math.max(0, Math.min(stage, Math.max(0, stages.size() - 1)));
        this.endsAt = endsAt;
    }

    public int stage() {
        return stage;
    }

    public long endsAt() {
        return endsAt;
    }

    public List<Stage> stages() {
        return Collections.unmodifiableList(stages);
    }

    /**
     * Applies the press at `now` and gives the posts, countdown first, then the alert. A rest
     * button on a rest that is over, or "Set done" with no set left, changes nothing, and the
     * notices are posted again as they are.
     */
    public List<Op> press(String actionId, long now) {
        List<Op> ops = new ArrayList<>();
        if (stages.isEmpty()) {
            // No workout: nothing to count down or to alert about.
            ops.add(new Op(Op.CANCEL, COUNTDOWN_ID, null, 0, 0, false));
            ops.add(new Op(Op.CANCEL, ALERT_ID, null, 0, 0, false));
            return ops;
        }
        // Scheduled by the last post while the rest still ran, and not come yet.
        boolean ongoingPending = endsAt > now;
        boolean running = endsAt > now;
        switch (actionId) {
            case "rest_minus":
                if (running) endsAt -= STEP_MS;
                break;
            case "rest_plus":
                if (running) endsAt += STEP_MS;
                break;
            case "rest_skip":
                if (running) endsAt = 0;
                break;
            case "set_done":
                if (stage + 1 < stages.size()) {
                    stage++;
                    long rest = stages.get(stage).restMs;
                    endsAt = rest > 0 ? now + rest : 0;
                }
                break;
            default:
                return ops;
        }
        Stage s = stages.get(stage);
        if (endsAt > now) {
            ops.add(new Op(Op.SCHEDULE, COUNTDOWN_ID, s.ongoing, endsAt, 0, false));
            ops.add(new Op(Op.SHOW, COUNTDOWN_ID, s.countdown, 0, endsAt, true));
        } else if (s.ongoingShown) {
            if (ongoingPending) ops.add(new Op(Op.UNSCHEDULE, COUNTDOWN_ID, null, 0, 0, false));
            ops.add(new Op(Op.SHOW, COUNTDOWN_ID, s.ongoing, 0, 0, false));
        } else {
            ops.add(new Op(Op.CANCEL, COUNTDOWN_ID, null, 0, 0, false));
        }
        long alertAt = endsAt - ALERT_BEFORE_END_MS;
        if (endsAt > now && alertAt - now >= MIN_ALERT_LEAD_MS) {
            // To the nearest whole second, as the interface schedules it.
            long at = Math.floorDiv(alertAt + 500, 1000) * 1000;
            ops.add(new Op(Op.SCHEDULE, ALERT_ID, s.alert, at, at, false));
        } else {
            ops.add(new Op(Op.CANCEL, ALERT_ID, null, 0, 0, false));
        }
        return ops;
    }
}
