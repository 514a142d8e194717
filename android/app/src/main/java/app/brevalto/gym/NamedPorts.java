package app.brevalto.gym;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.Executor;
import java.util.concurrent.Executors;

/**
 * The process-wide registry of named ports shared by the interface and the background side of
 * the notification buttons. Messages are delivered on a thread of their own, as between
 * threads, never inside the sender's call.
 */
public final class NamedPorts {

    /** Where a message can be sent. */
    public interface SendPort {
        void send(Object message);
    }

    /** Called with every message a receive port gets until it is closed. */
    public interface Listener {
        void onMessage(Object message);
    }

    /** A port that receives; its send port is handed to whoever should answer. */
    public static final class ReceivePort {

        private final List<Listener> listeners = new ArrayList<>();
        private boolean open = true;
        private final SendPort sendPort;

        private ReceivePort(Executor delivery) {
            sendPort = message -> {
                final List<Listener> now;
                synchronized (this) {
                    if (!open) return;
                    now = new ArrayList<>(listeners);
                }
                delivery.execute(() -> {
                    for (Listener l : now) l.onMessage(message);
                });
            };
        }

        public SendPort sendPort() {
            return sendPort;
        }

        public synchronized void listen(Listener listener) {
            if (open) listeners.add(listener);
        }

        public synchronized void close() {
            open = false;
            listeners.clear();
        }
    }

    private static final NamedPorts PROCESS = new NamedPorts(Executors.newSingleThreadExecutor());

    /** The one registry of this process. */
    public static NamedPorts process() {
        return PROCESS;
    }

    private final Map<String, SendPort> names = new HashMap<>();
    private final Executor delivery;

    NamedPorts(Executor delivery) {
        this.delivery = delivery;
    }

    public synchronized SendPort lookup(String name) {
        return names.get(name);
    }

    /** Registers the port unless the name is taken; false when it was. */
    public synchronized boolean register(SendPort port, String name) {
        if (names.containsKey(name)) return false;
        names.put(name, port);
        return true;
    }

    public synchronized void remove(String name) {
        names.remove(name);
    }

    /** Removes the name only while it still names this port. */
    public synchronized void removeIf(String name, SendPort port) {
        if (names.get(name) == port) names.remove(name);
    }

    public ReceivePort open() {
        return new ReceivePort(delivery);
    }
}
