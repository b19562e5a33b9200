package com.corvane.webanswers;

import android.app.Activity;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.webkit.GeolocationPermissions;
import android.webkit.JsResult;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.WritableArray;
import com.facebook.react.bridge.WritableMap;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * What a page asks of the app through one web view (a window it opens, a
 * permission request, a geolocation prompt, an alert, confirm or prompt, a
 * file input, a print, a download), sent to the app as an event and held
 * until the app answers it. Each is answered once; one left unanswered is
 * refused after ANSWER_TIMEOUT_MS, and all are refused when the web view goes
 * away, so nothing outlives its page. The web view's own classes hand over
 * what the platform gives them. Used on the UI thread only.
 */
public class PageRequests {
    public static final long ANSWER_TIMEOUT_MS = 60_000;
    /** The source of a child web view bound to a held window: this, then the window's id. */
    public static final String WINDOW_SOURCE = "rncwebview-window:";

    /** `resources` is what the app granted; null for a plain yes or no. */
    public interface Answer {
        void give(boolean yes, List<String> resources);

        /** No answer came (the time-out, or the web view went away). For most
         * requests that is a no; one that must then do nothing overrides it. */
        default void refuse() {
            give(false, null);
        }
    }

    /** How the web view sends an event of the given kind to the app. */
    public interface Channel {
        void emitPatchEvent(String kind, WritableMap event);
    }

    /** Opens the chooser for these MIME types, offering the camera only if allowed. */
    public interface FileChooser {
        void open(String[] mimeTypes, boolean cameraAllowed);
    }

    // Answer ids are unique in the app: an answer is looked up in every live web view.
    private static final AtomicInteger lastAnswerId = new AtomicInteger();
    // Window ids are unique in the app: the child web view may be another view's.
    private static final AtomicInteger lastWindowId = new AtomicInteger();
    // The web views holding requests, so that an answer finds the one it is for.
    private static final List<PageRequests> live = new ArrayList<>();

    private final WebView view;
    private final Channel channel;
    private final Map<Double, Answer> answers = new HashMap<>();
    private final Map<Integer, Message> windows = new HashMap<>();
    // A permission request the page withdrew, or left by navigating, is no longer held.
    private final Map<PermissionRequest, Double> permissionAnswers = new HashMap<>();
    // Never retained: a grant must not outlive the setting that allowed it
    // (an update may turn location off), so the app is asked on every prompt.
    private final List<Double> promptAnswers = new ArrayList<>();
    private final Handler timers = new Handler(Looper.getMainLooper());

    public PageRequests(WebView view, Channel channel) {
        this.view = view;
        this.channel = channel;
        live.add(this);
        // Clears the grants an older build kept (see promptAnswers).
        GeolocationPermissions.getInstance().clearAll();
    }

    public double hold(Answer answer) {
        final double answerId = -lastAnswerId.incrementAndGet();
        answers.put(answerId, answer);
        timers.postDelayed(() -> {
            final Answer held = answers.remove(answerId);
            if (held != null) held.refuse();
        }, ANSWER_TIMEOUT_MS);
        return answerId;
    }

    /** Forgets an answer the page no longer waits for. */
    public void drop(Double answerId) {
        if (answerId != null) answers.remove(answerId);
    }

    /** Gives a held answer; false when this web view does not hold it. */
    public boolean answer(double answerId, boolean yes, List<String> resources) {
        final Answer held = answers.remove(answerId);
        if (held == null) return false;
        held.give(yes, resources);
        return true;
    }

    /** An answer from the app, for whichever live web view holds it (late ones find none). */
    public static void answerAny(double answerId, boolean yes, List<String> resources) {
        for (PageRequests held : new ArrayList<>(live)) {
            if (held.answer(answerId, yes, resources)) return;
        }
    }

    /** The page opened a window: held, for a child web view to take, until the app answers. */
    public boolean createWindow(boolean isUserGesture, Message resultMsg) {
        final int windowId = lastWindowId.incrementAndGet();
        windows.put(windowId, resultMsg);
        timers.postDelayed(() -> releaseWindow(windowId), ANSWER_TIMEOUT_MS);
        WritableMap event = Arguments.createMap();
        event.putInt("windowId", windowId);
        // The URL is known here only for a tapped link; window.open gives none.
        event.putString("url", isUserGesture ? linkTarget() : null);
        // A refused window is released at once (with no web view), not left pending.
        event.putDouble("answerId", hold((handled, resources) -> {
            if (!handled) releaseWindow(windowId);
        }));
        channel.emitPatchEvent("createWindow", event);
        return true;
    }

    private String linkTarget() {
        WebView.HitTestResult hit = view.getHitTestResult();
        int type = hit == null ? WebView.HitTestResult.UNKNOWN_TYPE : hit.getType();
        if (type == WebView.HitTestResult.SRC_ANCHOR_TYPE) return hit.getExtra();
        if (type != WebView.HitTestResult.SRC_IMAGE_ANCHOR_TYPE) return null;
        // For a linked image the hit names the image; the link's own target
        // comes from the focus node, which the web view fills in at once.
        Message href = new Handler(Looper.getMainLooper()).obtainMessage();
        view.requestFocusNodeHref(href);
        String url = href.getData().getString("url");
        return url == null || url.isEmpty() ? null : url;
    }

    /** Binds a child web view whose source names a held window to it; false
     * for any other source. A window no longer held leaves the child blank. */
    public static boolean bindWindow(WebView child, String source) {
        if (!source.startsWith(WINDOW_SOURCE)) return false;
        int windowId;
        try {
            windowId = Integer.parseInt(source.substring(WINDOW_SOURCE.length()));
        } catch (NumberFormatException e) {
            return true;
        }
        for (PageRequests held : live) {
            final Message window = held.windows.remove(windowId);
            if (window == null) continue;
            ((WebView.WebViewTransport) window.obj).setWebView(child);
            window.sendToTarget();
            return true;
        }
        return true;
    }

    /** Lets a window go with no web view, so the page's window.open ends. */
    private void releaseWindow(int windowId) {
        final Message window = windows.remove(windowId);
        if (window == null) return;
        ((WebView.WebViewTransport) window.obj).setWebView(null);
        window.sendToTarget();
    }

    /** The app decides every page permission request itself: held until it
     * grants some resources, denies, or leaves it unanswered (then denied). */
    public void permissionRequest(PermissionRequest request) {
        WritableMap event = Arguments.createMap();
        event.putString("origin", request.getOrigin().toString());
        WritableArray resources = Arguments.createArray();
        for (String resource : request.getResources()) resources.pushString(resource);
        event.putArray("resources", resources);
        double answerId = hold((grant, granted) -> {
            permissionAnswers.remove(request);
            // Exactly what the app named, of what the page asked for: a plain yes grants nothing.
            List<String> given = new ArrayList<>();
            for (String resource : request.getResources()) {
                if (grant && granted != null && granted.contains(resource)) given.add(resource);
            }
            if (given.isEmpty()) request.deny(); else request.grant(given.toArray(new String[0]));
        });
        permissionAnswers.put(request, answerId);
        event.putDouble("answerId", answerId);
        channel.emitPatchEvent("permissionRequest", event);
    }

    public void permissionRequestCanceled(PermissionRequest request) {
        drop(permissionAnswers.remove(request));
    }

    public void geolocationPrompt(String origin, GeolocationPermissions.Callback callback) {
        WritableMap event = Arguments.createMap();
        event.putString("origin", origin);
        final double[] answerId = new double[1];
        answerId[0] = hold((allow, resources) -> {
            promptAnswers.remove(answerId[0]);
            callback.invoke(origin, allow, false);
        });
        promptAnswers.add(answerId[0]);
        event.putDouble("answerId", answerId[0]);
        channel.emitPatchEvent("geolocationPrompt", event);
    }

    /** The page withdrew its request: a late answer has nothing to go to. */
    public void geolocationPromptHidden() {
        for (Double answerId : promptAnswers) drop(answerId);
        promptAnswers.clear();
    }

    /** A page's alert, confirm or prompt waits, the page paused, until the app
     * lets it show (not while the splash covers the page); then a dialog of
     * ours shows, since WebView's built-in one can only come at the call. */
    public boolean pageDialog(String kind, String url, String message, String defaultValue, JsResult result) {
        WritableMap event = Arguments.createMap();
        event.putString("dialog", kind);
        event.putDouble("answerId", hold((show, resources) -> {
            if (show) PageDialogs.show(currentActivity(), kind, url, message, defaultValue, result);
            else result.cancel();
        }));
        channel.emitPatchEvent("pageDialog", event);
        return true;
    }

    /** A page's file input was tapped. The app answers first whether the
     * camera may be offered (it asks for the camera permission itself); the
     * chooser opens on its answer. When no answer comes (the time-out, or the
     * web view went away) it opens nothing: a picker opening late could cover
     * a dialog, serve a view that is gone, or cancel another view's open
     * chooser (the web view's module holds one). The page then gets no files,
     * as when the user cancels. */
    public boolean fileChooser(WebChromeClient.FileChooserParams params, ValueCallback<Uri[]> callback, FileChooser chooser) {
        String[] acceptTypes = params.getAcceptTypes();
        WritableMap event = Arguments.createMap();
        WritableArray accept = Arguments.createArray();
        for (String type : acceptTypes) accept.pushString(type);
        event.putArray("acceptTypes", accept);
        event.putBoolean("allowMultiple", params.getMode() == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE);
        event.putBoolean("capture", params.isCaptureEnabled());
        event.putDouble("answerId", hold(new Answer() {
            @Override
            public void give(boolean camera, List<String> resources) {
                chooser.open(FileTypes.mimeTypes(acceptTypes), camera);
            }

            @Override
            public void refuse() {
                callback.onReceiveValue(null);
            }
        }));
        channel.emitPatchEvent("fileChooser", event);
        return true;
    }

    /** The page called window.print(): the app answers whether to print, and
     * the system's print service then prints the page (its dialog also offers
     * Save as PDF). */
    public void printRequest() {
        WritableMap event = Arguments.createMap();
        String title = view.getTitle();
        event.putString("title", title == null ? "" : title);
        event.putDouble("answerId", hold((print, resources) -> {
            if (print) PagePrinting.print(currentActivity(), view);
        }));
        channel.emitPatchEvent("printRequest", event);
    }

    /** A download the page started goes to the app, which has its own
     * downloader and policy, not to the system's download manager (a
     * DownloadListener). */
    public void downloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength) {
        WritableMap event = Arguments.createMap();
        event.putString("url", url);
        event.putString("userAgent", userAgent);
        event.putString("contentDisposition", contentDisposition);
        event.putString("mimeType", mimetype);
        event.putDouble("contentLength", (double) contentLength);
        channel.emitPatchEvent("downloadStart", event);
    }

    private Activity currentActivity() {
        // The web view's context is React Native's, which knows the activity in front.
        return ((ReactContext) view.getContext()).getCurrentActivity();
    }

    /** The web view goes away: what it holds is refused, and its windows,
     * whose opener is going too, are dropped. */
    public void refuseAll() {
        live.remove(this);
        timers.removeCallbacksAndMessages(null);
        windows.clear();
        for (Answer held : new ArrayList<>(answers.values())) held.refuse();
        answers.clear();
    }
}
