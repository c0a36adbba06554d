package news.brevadi.app;

import android.app.UiModeManager;
import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The sign of a television in the user agent that the page reads to pick its device class. */
    private static final String TV_AGENT = "Android TV";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself are registered before the bridge starts.
        registerPlugin(BrevadiNewsPlugin.class);
        super.onCreate(savedInstanceState);
        markTelevision();
    }

    /**
     * The web view of many television devices names no television in its user agent, so the page
     * would take them for tablets. A changed agent makes the web view load the page anew, at start.
     */
    private void markTelevision() {
        UiModeManager uiMode = (UiModeManager) getSystemService(UI_MODE_SERVICE);
        if (bridge == null || uiMode == null || uiMode.getCurrentModeType() != Configuration.UI_MODE_TYPE_TELEVISION) return;
        WebSettings settings = bridge.getWebView().getSettings();
        String agent = settings.getUserAgentString();
        if (!agent.contains(TV_AGENT)) settings.setUserAgentString(agent + " " + TV_AGENT);
    }
}
