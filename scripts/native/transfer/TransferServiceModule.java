package com.corvane.transfer;

import android.content.Context;
import android.content.Intent;
import android.os.Build;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;

/** JavaScript's handle on {@link TransferService}: start (or retitle) and stop. */
public class TransferServiceModule extends ReactContextBaseJavaModule {
  // Whether this module has started the service and not stopped it. Kept here,
  // not read from the service: a start is delivered to the service later, on
  // the main thread, and a download that ends before that must still stop it.
  // Both methods run on the native-modules thread, and their intents reach
  // the service in the order sent.
  private boolean started = false;

  public TransferServiceModule(ReactApplicationContext context) {
    super(context);
  }

  @Override
  public String getName() {
    return "CorvaneTransferService";
  }

  /** Starts the service with its notification's text, or changes the text. */
  @ReactMethod
  public void start(String text, Promise promise) {
    Context context = getReactApplicationContext();
    Intent intent =
        new Intent(context, TransferService.class)
            .setAction(TransferService.ACTION_START)
            .putExtra(TransferService.EXTRA_TEXT, text);
    try {
      // A running service is retitled by a plain start (the app is in the
      // foreground-service state then, which Android's start limits allow).
      if (started || Build.VERSION.SDK_INT < 26) {
        context.startService(intent);
      } else {
        context.startForegroundService(intent);
      }
      started = true;
      promise.resolve(null);
    } catch (RuntimeException e) {
      // Android 12+ refuses a start from the background
      // (ForegroundServiceStartNotAllowedException, an IllegalStateException),
      // as do older versions (IllegalStateException) and a missing permission
      // (SecurityException).
      promise.reject("transfer_service_start", e);
    }
  }

  /** Ends the service; nothing happens when it is not running. */
  @ReactMethod
  public void stop(Promise promise) {
    if (!started) {
      promise.resolve(null);
      return;
    }
    started = false;
    Context context = getReactApplicationContext();
    try {
      context.startService(
          new Intent(context, TransferService.class).setAction(TransferService.ACTION_STOP));
      promise.resolve(null);
    } catch (RuntimeException e) {
      promise.reject("transfer_service_stop", e);
    }
  }
}
