import AVFoundation
import ExpoModulesCore

/// The phone's car state for the app: whether the audio route goes to a car (CarPlay or a car's
/// Bluetooth or wired audio). Sends "onConnect" and "onDisconnect" with { connected }.
public class CarConnectModule: Module {
  private var observer: NSObjectProtocol?
  private var lastSent: Bool?

  private static func routeGoesToCar() -> Bool {
    let outputs = AVAudioSession.sharedInstance().currentRoute.outputs
    return outputs.contains { $0.portType == .carAudio }
  }

  private func routeChanged() {
    let connected = CarConnectModule.routeGoesToCar()
    if lastSent == connected { return }
    lastSent = connected
    sendEvent(connected ? "onConnect" : "onDisconnect", ["connected": connected])
  }

  public func definition() -> ModuleDefinition {
    Name("CarConnect")

    Events("onConnect", "onDisconnect")

    Property("connected") {
      CarConnectModule.routeGoesToCar()
    }

    Function("start") { (_: Bool) in
      if observer != nil { return }
      lastSent = CarConnectModule.routeGoesToCar()
      observer = NotificationCenter.default.addObserver(
        forName: AVAudioSession.routeChangeNotification,
        object: nil,
        queue: .main
      ) { [weak self] _ in
        self?.routeChanged()
      }
    }

    Function("stop") { (_: Bool) in
      if let observer = observer {
        NotificationCenter.default.removeObserver(observer)
      }
      observer = nil
      lastSent = nil
    }
  }
}
