import Foundation
import Capacitor

/// The player's recorded consent choice, which Google's consent SDK keeps in the standard
/// UserDefaults (the IAB TCF keys) and which the web layer cannot read.
///
/// JS: TcfConsent.deviceStorage() resolves { allowed }: whether the choice consents to purpose 1,
/// storing and accessing information on the device (TcfConsent's rules). Nothing recorded, or a
/// value that does not read, is { allowed: false }. It never rejects.
@objc(TcfConsentPlugin)
public class TcfConsentPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TcfConsentPlugin"
    public let jsName = "TcfConsent"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "deviceStorage", returnType: CAPPluginReturnPromise)
    ]

    @objc func deviceStorage(_ call: CAPPluginCall) {
        let stored = UserDefaults.standard.object(forKey: TcfConsent.purposeConsents)
        call.resolve(["allowed": TcfConsent.deviceStorageAllowed(stored)])
    }
}

/// IABTCF_PurposeConsents (TCF v2) is a string of "0" and "1", one a purpose, position 1 first;
/// purpose 1 is "store and/or access information on a device", what the push service needs. The
/// same rules as android/app/src/main/java/com/corvalia/vip/TcfConsent.java, whose JVM tests
/// (TcfConsentTest) hold them: anything but a string of "0" and "1" is no recorded choice, and so
/// no consent.
enum TcfConsent {
    static let purposeConsents = "IABTCF_PurposeConsents"

    static func deviceStorageAllowed(_ stored: Any?) -> Bool {
        guard let purposes = stored as? String, let first = purposes.first,
              purposes.allSatisfy({ $0 == "0" || $0 == "1" }) else {
            return false
        }
        return first == "1"
    }
}
