package app.brevalto.gym;

import java.util.Iterator;
import java.util.LinkedHashSet;

/**
 * The presses of notice buttons taken so far, the latest 64 of them. The interface keeps the
 * same rule on its side, so both agree on what "taken once" means.
 */
public final class TakenPresses {

    /** How many of the latest presses are remembered. */
    public static final int REMEMBERED_PRESSES = 64;

    /** The longest id a press may carry. */
    public static final int MAX_PRESS_ID_LENGTH = 64;

    private final LinkedHashSet<String> ids = new LinkedHashSet<>();

    /** Whether a text can be the id of one press: 1 to 64 characters. */
    public static boolean isPressId(String id) {
        return id != null && !id.isEmpty() && id.length() <= MAX_PRESS_ID_LENGTH;
    }

    /** True the first time the id is taken; a press without a usable id is always new. */
    public synchronized boolean take(String id) {
        if (!isPressId(id)) return true;
        if (ids.contains(id)) return false;
        ids.add(id);
        if (ids.size() > REMEMBERED_PRESSES) {
            Iterator<String> oldest = ids.iterator();
            oldest.next();
            oldest.remove();
        }
        return true;
    }

    public synchronized boolean has(String id) {
        return isPressId(id) && ids.contains(id);
    }
}
