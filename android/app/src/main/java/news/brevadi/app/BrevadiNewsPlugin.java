package news.brevadi.app;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Stand-in for the companion plugin (background sync, lock-screen widget), which is built outside
 * this project. It answers every call as unavailable, so the app takes its browser paths: it
 * creates its identity on the server and keeps no widget state. The real plugin replaces this
 * class under the same name.
 */
@CapacitorPlugin(name = "BrevadiNews")
public class BrevadiNewsPlugin extends Plugin {

    private static final String NOT_AVAILABLE = "not available";

    @PluginMethod
    public void setSettings(PluginCall call) {
        call.unavailable(NOT_AVAILABLE);
    }

    @PluginMethod
    public void getSettings(PluginCall call) {
        call.unavailable(NOT_AVAILABLE);
    }

    @PluginMethod
    public void forceSync(PluginCall call) {
        call.unavailable(NOT_AVAILABLE);
    }

    @PluginMethod
    public void getPendingOpenNews(PluginCall call) {
        call.unavailable(NOT_AVAILABLE);
    }
}
