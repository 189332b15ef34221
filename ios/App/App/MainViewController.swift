import Capacitor
import UIKit

/// The app's bridge: registers the app's own plugins beside those of the installed packages.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(FirebaseSetupPlugin())
    }
}
