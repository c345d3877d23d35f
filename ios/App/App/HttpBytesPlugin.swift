import Foundation
import Capacitor

/// A GET that hands the answer over as it came: the status, the headers and the body's bytes as
/// base64, whatever the Content-Type. The app reads the charset and repairs the JSON itself.
/// (CapacitorHttp runs a JSON Content-Type through JSONSerialization and hands over the error's
/// message instead of the body when that fails.)
///
/// JS: HttpBytes.get({ url, headers, id, timeoutMs, maxBytes }) resolves { status, headers, body }
/// for any status, and rejects with BAD_URL, TIMEOUT, TOO_LARGE, CANCELLED or NO_ANSWER;
/// HttpBytes.cancel({ id }) ends the request id names and always resolves. Header names are
/// lower-cased. The requests themselves are BytesFetches'.
@objc(HttpBytesPlugin)
public class HttpBytesPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HttpBytesPlugin"
    public let jsName = "HttpBytes"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cancel", returnType: CAPPluginReturnPromise)
    ]

    private let fetches = BytesFetches()

    @objc func get(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text),
              let scheme = url.scheme?.lowercased(), scheme == "http" || scheme == "https" else {
            call.reject("Must provide an http or https url", BytesFetches.badUrl)
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = "GET"
        for (name, value) in call.getObject("headers") ?? [:] {
            if let value = value as? String {
                request.setValue(value, forHTTPHeaderField: name)
            }
        }
        fetches.start(
            request,
            id: call.getString("id"),
            timeoutMs: positiveInt(call, "timeoutMs") ?? BytesFetches.defaultTimeoutMs,
            maxBytes: positiveInt(call, "maxBytes") ?? BytesFetches.defaultMaxBytes,
            call: call
        )
    }

    @objc func cancel(_ call: CAPPluginCall) {
        if let id = call.getString("id") {
            fetches.cancel(id)
        }
        call.resolve()
    }

    /// The option `key` as a whole number from 1 up, or nil.
    private func positiveInt(_ call: CAPPluginCall, _ key: String) -> Int? {
        guard let number = call.getInt(key).map({ Double($0) }) ?? call.getDouble(key),
              number.isFinite, number >= 1, number <= Double(Int32.max) else {
            return nil
        }
        return Int(number)
    }
}

/// The requests in flight, on one URLSession of their own: 15 s at most between bytes (connecting
/// included), 20 s at most in all, each request's own `timeoutMs` in all when shorter, and no
/// byte past `maxBytes` kept. A body that ends before its Content-Length is NO_ANSWER. Every
/// request settles its call exactly once. All the bookkeeping runs on one serial queue, the
/// session's delegate calls included.
final class BytesFetches: NSObject, URLSessionDataDelegate {
    static let badUrl = "BAD_URL"
    static let timeout = "TIMEOUT"
    static let tooLarge = "TOO_LARGE"
    static let cancelled = "CANCELLED"
    static let noAnswer = "NO_ANSWER"

    static let defaultTimeoutMs = 20_000
    static let defaultMaxBytes = 16 * 1024 * 1024
    static let readTimeout: TimeInterval = 15

    private final class Fetch {
        let call: CAPPluginCall
        let id: String?
        let maxBytes: Int
        let task: URLSessionDataTask
        var response: HTTPURLResponse?
        var body = Data()
        var deadline: DispatchWorkItem?

        init(call: CAPPluginCall, id: String?, maxBytes: Int, task: URLSessionDataTask) {
            self.call = call
            self.id = id
            self.maxBytes = maxBytes
            self.task = task
        }
    }

    private let queue = DispatchQueue(label: "com.corvalia.vip.HttpBytes")
    /// By task identifier.
    private var fetches: [Int: Fetch] = [:]
    /// Task identifiers by the ids JS gave.
    private var ids: [String: Int] = [:]

    /// Used on `queue` only.
    private lazy var session: URLSession = {
        let configuration = URLSessionConfiguration.ephemeral
        configuration.timeoutIntervalForRequest = BytesFetches.readTimeout
        configuration.timeoutIntervalForResource = TimeInterval(BytesFetches.defaultTimeoutMs) / 1000
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        configuration.urlCache = nil
        let delegateQueue = OperationQueue()
        delegateQueue.maxConcurrentOperationCount = 1
        delegateQueue.underlyingQueue = self.queue
        return URLSession(configuration: configuration, delegate: self, delegateQueue: delegateQueue)
    }()

    func start(_ request: URLRequest, id: String?, timeoutMs: Int, maxBytes: Int, call: CAPPluginCall) {
        queue.async {
            let task = self.session.dataTask(with: request)
            let key = task.taskIdentifier
            let fetch = Fetch(call: call, id: id, maxBytes: maxBytes, task: task)
            self.fetches[key] = fetch
            if let id = id {
                self.ids[id] = key
            }
            let deadline = DispatchWorkItem { [weak self] in
                self?.end(key, BytesFetches.timeout, "No answer within \(timeoutMs) ms")
            }
            fetch.deadline = deadline
            self.queue.asyncAfter(deadline: .now() + .milliseconds(timeoutMs), execute: deadline)
            task.resume()
        }
    }

    /// Rejects the request `id` with CANCELLED and cancels its task; an unknown id is ignored.
    func cancel(_ id: String) {
        queue.async {
            if let key = self.ids[id] {
                self.end(key, BytesFetches.cancelled, "Cancelled")
            }
        }
    }

    /// Settles a request from outside the session (a cancel, the deadline, the cap) and cancels its task.
    private func end(_ key: Int, _ code: String, _ message: String) {
        guard let fetch = finish(key) else {
            return
        }
        fetch.task.cancel()
        fetch.call.reject(message, code)
    }

    /// Takes the request out of the books; nil when it has settled already.
    private func finish(_ key: Int) -> Fetch? {
        guard let fetch = fetches.removeValue(forKey: key) else {
            return nil
        }
        if let id = fetch.id, ids[id] == key {
            ids.removeValue(forKey: id)
        }
        fetch.deadline?.cancel()
        return fetch
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive response: URLResponse,
                    completionHandler: @escaping (URLSession.ResponseDisposition) -> Void) {
        let key = dataTask.taskIdentifier
        guard let fetch = fetches[key] else {
            completionHandler(.cancel)
            return
        }
        let declared = response.expectedContentLength
        if declared > Int64(fetch.maxBytes) {
            completionHandler(.cancel)
            end(key, BytesFetches.tooLarge, "The answer has \(declared) bytes, more than \(fetch.maxBytes)")
            return
        }
        fetch.response = response as? HTTPURLResponse
        if declared > 0 {
            fetch.body.reserveCapacity(Int(declared))
        }
        completionHandler(.allow)
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive data: Data) {
        let key = dataTask.taskIdentifier
        guard let fetch = fetches[key] else {
            return
        }
        if data.count > fetch.maxBytes - fetch.body.count {
            end(key, BytesFetches.tooLarge, "The answer passed \(fetch.maxBytes) bytes")
            return
        }
        fetch.body.append(data)
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
        // a request this side ended has settled already
        guard let fetch = finish(task.taskIdentifier) else {
            return
        }
        if let error = error {
            fetch.call.reject(error.localizedDescription, BytesFetches.code(of: error), error)
            return
        }
        guard let answer = fetch.response ?? (task.response as? HTTPURLResponse) else {
            fetch.call.reject("The answer is not an HTTP answer", BytesFetches.noAnswer)
            return
        }
        if let length = BytesFetches.bodyLength(of: answer), fetch.body.count < length {
            // the connection closed before the whole body came
            fetch.call.reject("The answer ended after \(fetch.body.count) of its \(length) bytes", BytesFetches.noAnswer)
            return
        }
        var headers: [String: String] = [:]
        for (name, value) in answer.allHeaderFields {
            headers[String(describing: name).lowercased()] = String(describing: value)
        }
        fetch.call.resolve([
            "status": answer.statusCode,
            "headers": headers,
            "body": fetch.body.base64EncodedString()
        ])
    }

    /// The bytes the body must have: its Content-Length, when the answer declared one and its
    /// bytes come as sent. URLSession decodes a Content-Encoding (gzip, br) itself, and then counts
    /// other bytes than Content-Length does; 204 has no body, and 304 only stands for one.
    private static func bodyLength(of answer: HTTPURLResponse) -> Int? {
        if answer.statusCode == 204 || answer.statusCode == 304 {
            return 0
        }
        let encoding = answer.value(forHTTPHeaderField: "Content-Encoding")?.lowercased() ?? "identity"
        let declared = answer.expectedContentLength
        return declared >= 0 && encoding == "identity" ? Int(declared) : nil
    }

    private static func code(of error: Error) -> String {
        guard let failure = error as? URLError else {
            return noAnswer
        }
        switch failure.code {
        case .timedOut:
            return timeout
        case .badURL, .unsupportedURL:
            return badUrl
        default:
            return noAnswer
        }
    }
}
