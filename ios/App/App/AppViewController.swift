import UIKit
import Capacitor

/// The app's bridge view: registers the plugins that live in the app itself.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(BrevadiNewsPlugin())
    }
}
