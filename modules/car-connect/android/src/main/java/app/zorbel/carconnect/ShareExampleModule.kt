package app.zorbel.carconnect

import android.app.UiModeManager
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.res.Configuration
import android.os.Handler
import android.os.Looper
import androidx.car.app.connection.CarConnection
import androidx.core.content.ContextCompat
import androidx.lifecycle.Observer
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The phone's car state for the app: Android Auto / Automotive connections and the car UI mode.
 * Sends "CarConnectionEvent" with { connected } on every change and answers "isCarUiMode".
 */
class ShareExampleModule : Module() {
  private var carConnection: CarConnection? = null
  private var lastSent: Boolean? = null
  private val main = Handler(Looper.getMainLooper())

  private val connectionObserver = Observer<Int> { type ->
    send(type != CarConnection.CONNECTION_TYPE_NOT_CONNECTED || isCarUiMode())
  }

  private val carModeReceiver = object : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
      send(intent.action == UiModeManager.ACTION_ENTER_CAR_MODE)
    }
  }

  private val context: Context
    get() = requireNotNull(appContext.reactContext) { "React context is not ready" }

  private fun isCarUiMode(): Boolean {
    val uiModeManager = context.getSystemService(Context.UI_MODE_SERVICE) as UiModeManager
    return uiModeManager.currentModeType == Configuration.UI_MODE_TYPE_CAR
  }

  private fun isConnected(): Boolean {
    val type = carConnection?.type?.value ?: CarConnection.CONNECTION_TYPE_NOT_CONNECTED
    return type != CarConnection.CONNECTION_TYPE_NOT_CONNECTED || isCarUiMode()
  }

  private fun send(connected: Boolean) {
    if (lastSent == connected) return
    lastSent = connected
    sendEvent("CarConnectionEvent", mapOf("connected" to connected))
  }

  override fun definition() = ModuleDefinition {
    Name("ShareExample")

    Events("CarConnectionEvent")

    AsyncFunction("isCarUiMode") {
      isConnected()
    }

    OnStartObserving {
      val connection = CarConnection(context)
      carConnection = connection
      // LiveData is observed on the main thread only.
      main.post { connection.type.observeForever(connectionObserver) }
      val filter = IntentFilter().apply {
        addAction(UiModeManager.ACTION_ENTER_CAR_MODE)
        addAction(UiModeManager.ACTION_EXIT_CAR_MODE)
      }
      ContextCompat.registerReceiver(context, carModeReceiver, filter, ContextCompat.RECEIVER_NOT_EXPORTED)
    }

    OnStopObserving {
      val connection = carConnection
      carConnection = null
      lastSent = null
      main.post { connection?.type?.removeObserver(connectionObserver) }
      runCatching { context.unregisterReceiver(carModeReceiver) }
    }
  }
}
