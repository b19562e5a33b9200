package com.corvane.transfer;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.IBinder;

/**
 * Holds the app's process in the foreground while downloads run, so the cached-app freezer
 * (Android 14+) and the low-memory killer leave the transfers alone; the transfers themselves run
 * in the app's JavaScript and OkHttp. It does no work of its own: START shows or retitles its
 * ongoing notification, STOP ends it.
 */
public class TransferService extends Service {
  static final String ACTION_START = "com.corvane.transfer.START";
  static final String ACTION_STOP = "com.corvane.transfer.STOP";
  static final String EXTRA_TEXT = "text";
  private static final String CHANNEL = "downloads";
  private static final int NOTIFICATION_ID = 0x7d01;

  @Override
  public int onStartCommand(Intent intent, int flags, int startId) {
    // Every start, a STOP one included, answers startForegroundService() with
    // startForeground(): a service started that way and stopped before it
    // called it takes the app down.
    String text = intent == null ? null : intent.getStringExtra(EXTRA_TEXT);
    Notification notification = buildNotification(text == null ? "Downloading" : text);
    try {
      if (Build.VERSION.SDK_INT >= 29) {
        startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC);
      } else {
        startForeground(NOTIFICATION_ID, notification);
      }
    } catch (RuntimeException e) {
      // Android 12+ refuses the foreground from the background (a service
      // recreated by a plain start after it stopped): the downloads go on
      // unheld, as when the module's start is refused.
      stopSelf(startId);
      return START_NOT_STICKY;
    }
    if (intent != null && ACTION_STOP.equals(intent.getAction())) stopNow(startId);
    // A killed process comes back without its transfers: nothing to restart.
    return START_NOT_STICKY;
  }

  /** Android 15+ ends a data-sync service after six hours in a day. */
  @Override
  public void onTimeout(int startId, int fgsType) {
    stopForeground(STOP_FOREGROUND_REMOVE);
    stopSelf();
  }

  @Override
  public IBinder onBind(Intent intent) {
    return null;
  }

  /** Stops for the STOP of `startId`, unless a later START has come in. */
  private void stopNow(int startId) {
    if (stopSelfResult(startId)) stopForeground(STOP_FOREGROUND_REMOVE);
  }

  private Notification buildNotification(String text) {
    Notification.Builder builder;
    if (Build.VERSION.SDK_INT >= 26) {
      NotificationManager manager = (NotificationManager) getSystemService(NOTIFICATION_SERVICE);
      manager.createNotificationChannel(
          new NotificationChannel(CHANNEL, "Downloads", NotificationManager.IMPORTANCE_LOW));
      builder = new Notification.Builder(this, CHANNEL);
    } else {
      builder = new Notification.Builder(this);
    }
    builder
        .setSmallIcon(android.R.drawable.stat_sys_download)
        .setContentTitle(text)
        .setOngoing(true)
        .setProgress(0, 0, true);
    // A tap on it brings the app back.
    Intent launch = getPackageManager().getLaunchIntentForPackage(getPackageName());
    if (launch != null) {
      builder.setContentIntent(
          PendingIntent.getActivity(this, 0, launch, PendingIntent.FLAG_IMMUTABLE));
    }
    return builder.build();
  }
}
