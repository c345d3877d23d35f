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
///
/// A body is held as it arrives, not as it is announced (the rules of Android's BytesFetcher): its
/// room starts at 64 kB (or its Content-Length when that is less) and doubles as bytes come, up to
/// its Content-Length (or `maxBytes` when it has none). Every size is charged to one budget that
/// all the bodies being read share, `budgetBytes`, before the room is made, with the room it
/// replaces until the body has moved; a request whose next room would pass the budget ends with
/// TOO_LARGE. A request gives back what it held when it settles.
final class BytesFetches: NSObject, URLSessionDataDelegate {
    static let badUrl = "BAD_URL"
    static let timeout = "TIMEOUT"
    static let tooLarge = "TOO_LARGE"
    static let cancelled = "CANCELLED"
    static let noAnswer = "NO_ANSWER"

    static let defaultTimeoutMs = 20_000
    static let defaultMaxBytes = 16 * 1024 * 1024
    static let readTimeout: TimeInterval = 15
    /// 24 MB: what one body at the 16 MB cap holds while its room grows (the 8 MB and the 16 MB it
    /// moves to), so the largest answer allowed is still read alone, and four of the largest real
    /// answers (3 MB) at once.
    static let budgetBytes = 24 * 1024 * 1024
    static let firstBufferBytes = 64 * 1024

    private final class Fetch {
        let call: CAPPluginCall
        let id: String?
        let maxBytes: Int
        let task: URLSessionDataTask
        var response: HTTPURLResponse?
        /// The bytes the body must have, when the answer says (see `urlSession(_:dataTask:didReceive:completionHandler:)`).
        var length: Int?
        var body = Data()
        /// The room made for `body`, charged to the budget.
        var capacity = 0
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
    /// What the bodies being read hold together, at most `budgetBytes`.
    private var held = 0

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

    /// Takes the request out of the books, what its body held included; nil when it has settled
    /// already. What settles it then runs on the queue before anything else can take the budget.
    private func finish(_ key: Int) -> Fetch? {
        guard let fetch = fetches.removeValue(forKey: key) else {
            return nil
        }
        if let id = fetch.id, ids[id] == key {
            ids.removeValue(forKey: id)
        }
        fetch.deadline?.cancel()
        held -= fetch.capacity
        fetch.capacity = 0
        return fetch
    }

    /// Makes room for `size` bytes in the body, charged to the budget with the room it had until
    /// the body has moved; false, and nothing changed, when the budget cannot take it.
    private func grow(_ fetch: Fetch, to size: Int) -> Bool {
        guard size <= BytesFetches.budgetBytes - held else {
            return false
        }
        held += size
        fetch.body.reserveCapacity(size)
        held -= fetch.capacity
        fetch.capacity = size
        return true
    }

    private static let pastBudget = "The answers being read would hold more than \(budgetBytes) bytes"

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive response: URLResponse,
                    completionHandler: @escaping (URLSession.ResponseDisposition) -> Void) {
        let key = dataTask.taskIdentifier
        guard let fetch = fetches[key] else {
            completionHandler(.cancel)
            return
        }
        let answer = response as? HTTPURLResponse
        let declared = BytesFetches.hasBody(answer?.statusCode ?? 200) ? response.expectedContentLength : 0
        if declared > Int64(fetch.maxBytes) {
            completionHandler(.cancel)
            end(key, BytesFetches.tooLarge, "The answer has \(declared) bytes, more than \(fetch.maxBytes)")
            return
        }
        fetch.response = answer
        // URLSession decodes a Content-Encoding (gzip, br) itself: the bytes that come are then
        // not the ones Content-Length counts
        let encoding = answer?.value(forHTTPHeaderField: "Content-Encoding")?.lowercased() ?? "identity"
        fetch.length = declared >= 0 && encoding == "identity" ? Int(declared) : nil
        guard grow(fetch, to: min(fetch.length ?? fetch.maxBytes, BytesFetches.firstBufferBytes)) else {
            completionHandler(.cancel)
            end(key, BytesFetches.tooLarge, BytesFetches.pastBudget)
            return
        }
        completionHandler(.allow)
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive data: Data) {
        let key = dataTask.taskIdentifier
        guard let fetch = fetches[key] else {
            return
        }
        let needed = fetch.body.count + data.count
        if needed > fetch.maxBytes {
            end(key, BytesFetches.tooLarge, "The answer passed \(fetch.maxBytes) bytes")
            return
        }
        // the room doubles, up to the body's length (or maxBytes), and at least to what came
        if needed > fetch.capacity,
           !grow(fetch, to: max(needed, min(2 * fetch.capacity, fetch.length ?? fetch.maxBytes))) {
            end(key, BytesFetches.tooLarge, BytesFetches.pastBudget)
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
        if let length = fetch.length, fetch.body.count < length {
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

    /// Whether an answer of `status` carries a body: 204 has none, and 304 only stands for one.
    private static func hasBody(_ status: Int) -> Bool {
        return status != 204 && status != 304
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
