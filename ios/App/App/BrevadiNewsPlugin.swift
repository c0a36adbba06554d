import Foundation
import Capacitor

/// Stand-in for the companion plugin (background sync, lock-screen widget), which is built
/// outside this project. It answers every call as unavailable, so the app takes its browser
/// paths: it creates its identity on the server and keeps no widget state. The real plugin
/// replaces this class under the same name.
@objc(BrevadiNewsPlugin)
public class BrevadiNewsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "BrevadiNewsPlugin"
    public let jsName = "BrevadiNews"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "forceSync", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getPendingOpenNews", returnType: CAPPluginReturnPromise)
    ]

    private static let notAvailable = "not available"

    @objc func setSettings(_ call: CAPPluginCall) {
        call.unavailable(Self.notAvailable)
    }

    @objc func getSettings(_ call: CAPPluginCall) {
        call.unavailable(Self.notAvailable)
    }

    @objc func forceSync(_ call: CAPPluginCall) {
        call.unavailable(Self.notAvailable)
    }

    @objc func getPendingOpenNews(_ call: CAPPluginCall) {
        call.unavailable(Self.notAvailable)
    }
}
