import UIKit
import UniformTypeIdentifiers

/// "Chatometer" in the share sheet. The shared export is copied into the App Group's container
/// and described in the group's defaults, where the app's share target plugin looks at launch,
/// on return to the foreground and on `chatometer://share`; then the app is opened on that URL.
class ShareViewController: UIViewController {
    private var handedOver = false

    override func viewDidAppear(_ animated: Bool) {
        super.viewDidAppear(animated)
        guard !handedOver else { return }
        handedOver = true
        let items = extensionContext?.inputItems.compactMap { $0 as? NSExtensionItem } ?? []
        ShareInbox().take(items.flatMap { $0.attachments ?? [] }) { [weak self] taken in
            guard let self else { return }
            if taken { self.openApp() }
            self.extensionContext?.completeRequest(returningItems: nil, completionHandler: nil)
        }
    }

    /// An extension may not open URLs itself; the application object up the responder chain can.
    /// Where that fails, the plugin still finds the share when the app next comes to the front.
    private func openApp() {
        var responder: UIResponder? = self
        while let current = responder {
            if let application = current as? UIApplication {
                if #available(iOS 18.0, *) {
                    application.open(ShareInbox.appUrl, options: [:], completionHandler: nil)
                } else {
                    _ = application.perform(NSSelectorFromString("openURL:"), with: ShareInbox.appUrl)
                }
                return
            }
            responder = current.next
        }
    }
}

/// The App Group's share inbox, as the share target plugin reads it.
struct ShareInbox {
    /// The same group as `appGroupId` in capacitor.config.ts and in both targets' entitlements.
    static let appGroupId = "group.app.chatometer"
    /// The defaults entry the plugin reads and then clears.
    static let shareKey = "share-target-data"
    /// The app's URL scheme (CFBundleURLSchemes of the App); the plugin answers the host "share".
    static let appUrl = URL(string: "chatometer://share")!

    /// What an export can be: the chat's text alone, or a zip with it.
    private let exportTypes: [UTType] = [.zip, .plainText]

    /// Copies the files among `providers` into the group and leaves their entry for the app;
    /// `done` learns on the main queue whether any file was taken. Shared text that is no file
    /// is left out, as the app imports files only.
    func take(_ providers: [NSItemProvider], done: @escaping (Bool) -> Void) {
        guard let folder = freshFolder() else {
            DispatchQueue.main.async { done(false) }
            return
        }
        let group = DispatchGroup()
        let collected = CollectedFiles()
        for (index, provider) in providers.enumerated() {
            guard let type = exportTypes.first(where: {
                provider.hasItemConformingToTypeIdentifier($0.identifier)
            }) else { continue }
            let suggestedName = provider.suggestedName
            // Each file gets a folder of its own, so two of the same name do not collide.
            let target = folder.appendingPathComponent(String(index), isDirectory: true)
            group.enter()
            provider.loadItem(forTypeIdentifier: type.identifier, options: nil) { item, _ in
                defer { group.leave() }
                if let file = self.keep(item, of: type, suggestedName: suggestedName, in: target) {
                    collected.add(file)
                }
            }
        }
        group.notify(queue: .main) {
            let files = collected.all
            guard !files.isEmpty, let defaults = UserDefaults(suiteName: ShareInbox.appGroupId)
            else {
                done(false)
                return
            }
            let entry: [String: Any] = ["title": "", "texts": [String](), "files": files]
            defaults.set(entry, forKey: ShareInbox.shareKey)
            done(true)
        }
    }

    /// The group's folder for this share, emptied first: the plugin keeps only the latest share,
    /// so the files of an earlier one are no longer looked for.
    private func freshFolder() -> URL? {
        let manager = FileManager.default
        guard let container = manager.containerURL(
            forSecurityApplicationGroupIdentifier: ShareInbox.appGroupId)
        else { return nil }
        let folder = container.appendingPathComponent("SharedExports", isDirectory: true)
        try? manager.removeItem(at: folder)
        do {
            try manager.createDirectory(at: folder, withIntermediateDirectories: true)
            return folder
        } catch {
            return nil
        }
    }

    /// Copies one loaded item into `folder`: a file by its address, or bytes under a name of
    /// their type. Gives the plugin's description of the copy, or nil for anything else.
    private func keep(
        _ item: NSSecureCoding?, of type: UTType, suggestedName: String?, in folder: URL
    ) -> [String: String]? {
        let manager = FileManager.default
        let fileExtension = type.preferredFilenameExtension ?? "txt"
        let base = suggestedName ?? "WhatsApp Chat"
        let fallbackName = base.hasSuffix(".\(fileExtension)") ? base : "\(base).\(fileExtension)"
        do {
            try manager.createDirectory(at: folder, withIntermediateDirectories: true)
            let target: URL
            if let url = item as? URL, url.isFileURL {
                // Files from the Files app come security-scoped.
                let scoped = url.startAccessingSecurityScopedResource()
                defer { if scoped { url.stopAccessingSecurityScopedResource() } }
                target = folder.appendingPathComponent(url.lastPathComponent)
                try manager.copyItem(at: url, to: target)
            } else if let data = item as? Data {
                target = folder.appendingPathComponent(fallbackName)
                try data.write(to: target)
            } else {
                return nil
            }
            let mimeType = UTType(filenameExtension: target.pathExtension)?.preferredMIMEType
                ?? type.preferredMIMEType ?? "application/octet-stream"
            return ["uri": target.absoluteString, "name": target.lastPathComponent, "mimeType": mimeType]
        } catch {
            return nil
        }
    }
}

/// The descriptions of the files copied so far; the item provider answers on its own queues.
final class CollectedFiles: @unchecked Sendable {
    private let lock = NSLock()
    private var files: [[String: String]] = []

    func add(_ file: [String: String]) {
        lock.lock()
        files.append(file)
        lock.unlock()
    }

    var all: [[String: String]] {
        lock.lock()
        defer { lock.unlock() }
        return files
    }
}
