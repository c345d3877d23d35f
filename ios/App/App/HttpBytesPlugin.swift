import Foundation
import Capacitor

/// A GET that hands the answer over as it came: the status, the headers and the body's bytes as
/// base64, whatever the Content-Type. The app reads the charset and repairs the JSON itself.
/// (CapacitorHttp runs a JSON Content-Type through JSONSerialization and hands over the error's
/// message instead of the body when that fails.)
///
/// JS: HttpBytes.get({ url, headers }) resolves { status, headers, body } for any status, and
/// rejects only when no answer came. Header names are lower-cased.
@objc(HttpBytesPlugin)
public class HttpBytesPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HttpBytesPlugin"
    public let jsName = "HttpBytes"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)
    ]

    @objc func get(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text),
              let scheme = url.scheme?.lowercased(), scheme == "http" || scheme == "https" else {
            call.reject("Must provide an http or https url", "BAD_URL")
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = "GET"
        for (name, value) in call.getObject("headers") ?? [:] {
            if let value = value as? String {
                request.setValue(value, forHTTPHeaderField: name)
            }
        }
        URLSession.shared.dataTask(with: request) { data, response, error in
            if let error = error {
                call.reject(error.localizedDescription, "NO_ANSWER", error)
                return
            }
            guard let answer = response as? HTTPURLResponse else {
                call.reject("The answer is not an HTTP answer", "NO_ANSWER")
                return
            }
            var headers: [String: String] = [:]
            for (name, value) in answer.allHeaderFields {
                headers[String(describing: name).lowercased()] = String(describing: value)
            }
            call.resolve([
                "status": answer.statusCode,
                "headers": headers,
                "body": (data ?? Data()).base64EncodedString()
            ])
        }.resume()
    }
}
