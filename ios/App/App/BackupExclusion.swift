import Foundation

/// Keeps the app's data out of iCloud and computer backups, and so off a phone set up from one, as
/// Android's backup is off (README, Store readiness). iOS backs up Documents and Library (never
/// Library/Caches or tmp); Library holds Preferences, the UserDefaults file where the app's store,
/// the background check's store, the consent choice and the ad and push SDKs' state live, and the
/// WebView's data and cookies. None of it is worth restoring (today's draws are drawn afresh, the
/// answers fetched again), and the SDKs' state would give another phone this one's identity.
/// Marked at every launch, as a folder made anew comes without the mark.
enum BackupExclusion {
    static func folders(_ fileManager: FileManager = .default) -> [URL] {
        [FileManager.SearchPathDirectory.documentDirectory, .libraryDirectory].compactMap {
            fileManager.urls(for: $0, in: .userDomainMask).first
        }
    }

    static func apply(_ fileManager: FileManager = .default) {
        for folder in folders(fileManager) {
            var url = folder
            var values = URLResourceValues()
            values.isExcludedFromBackup = true
            do {
                try fileManager.createDirectory(at: url, withIntermediateDirectories: true)
                try url.setResourceValues(values)
            } catch {
                NSLog("Corvalia VIP: %@ stays in the backup: %@", url.path, error.localizedDescription)
            }
        }
    }
}
