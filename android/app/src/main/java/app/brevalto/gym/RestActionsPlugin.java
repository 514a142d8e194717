package app.brevalto.gym;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.ConcurrentHashMap;

/**
 * The interface's end of the named port of the notification buttons. While the interface
 * listens, each button offered on the port reaches it as a "restAction" event, with the id of
 * the press; it answers with "answer" once it has taken the action, and the background then
 * leaves it alone. An answer that comes after the background stopped waiting is dropped.
 */
@CapacitorPlugin(name = "BrevaltoRestActions")
public class RestActionsPlugin extends Plugin {

    private NamedPorts.ReceivePort port;
    /** An offer not answered yet: where the answer goes, and the press it is for. */
    private static final class Reply {

        final NamedPorts.SendPort port;
        final String press;

        Reply(NamedPorts.SendPort port, String press) {
            this.port = port;
            this.press = press;
        }
    }

    /** The offers not answered yet, by the token the interface gets. */
    private final Map<String, Reply> replies = new ConcurrentHashMap<>();

    /** Registers the interface's port, replacing any earlier one. */
    @PluginMethod
    public void listen(PluginCall call) {
        stopListening();
        NamedPorts registry = NamedPorts.process();
        NamedPorts.ReceivePort receive = registry.open();
        receive.listen(message -> {
            RestActionBackground.Message m = RestActionBackground.decode(message);
            if (!RestActionBackground.isAction(m.id)) return;
            JSObject event = new JSObject();
            event.put("actionId", m.id);
            if (m.press != null) event.put("press", m.press);
            if (m.reply != null) {
                String token = UUID.randomUUID().toString();
                replies.put(token, new Reply(m.reply, m.press));
                event.put("reply", token);
            }
            notifyListeners("restAction", event);
        });
        synchronized (this) {
            port = receive;
        }
        RestActionBackground.registerPort(registry, receive.sendPort());
        call.resolve();
    }

    /** The interface took the offer with this token. */
    @PluginMethod
    public void answer(PluginCall call) {
        String token = call.getString("reply");
        Reply reply = token == null ? null : replies.remove(token);
        // Settled here, the press is not passed on even when the wait has just run out.
        if (reply != null && RestActionBackground.SETTLED.take(reply.press)) reply.port.send(Boolean.TRUE);
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        stopListening();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        // No interface is left to take a button: the background applies them from now on.
        stopListening();
    }

    private void stopListening() {
        NamedPorts.ReceivePort old;
        synchronized (this) {
            old = port;
            port = null;
        }
        if (old == null) return;
        NamedPorts.process().removeIf(RestActionBackground.PORT_NAME, old.sendPort());
        old.close();
        replies.clear();
    }
}
