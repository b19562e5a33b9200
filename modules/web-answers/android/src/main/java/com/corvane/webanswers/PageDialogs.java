package com.corvane.webanswers;

import android.app.Activity;
import android.app.AlertDialog;
import android.net.Uri;
import android.webkit.JsPromptResult;
import android.webkit.JsResult;
import android.widget.EditText;

/** A page's alert, confirm or prompt, shown once the app lets it (see PageRequests.pageDialog). */
final class PageDialogs {
    private PageDialogs() {}

    // Titled with the page's host, as WebView's own dialog names the page: a
    // page's prompt must not pass for one of the app's. Every way it closes
    // answers the page once; with no activity in front it is cancelled.
    static void show(Activity activity, String kind, String url, String message, String defaultValue, JsResult result) {
        if (activity == null || activity.isFinishing()) {
            result.cancel();
            return;
        }
        final EditText input = kind.equals("prompt") ? new EditText(activity) : null;
        if (input != null) input.setText(defaultValue == null ? "" : defaultValue);
        final boolean[] confirmed = {false};
        String host = url == null ? null : Uri.parse(url).getHost();
        AlertDialog.Builder builder = new AlertDialog.Builder(activity)
            .setTitle(host == null || host.isEmpty() ? url : host)
            .setMessage(message)
            .setOnDismissListener(dialog -> {
                if (!confirmed[0]) result.cancel();
            })
            .setPositiveButton(android.R.string.ok, (dialog, which) -> {
                confirmed[0] = true;
                if (input != null) ((JsPromptResult) result).confirm(input.getText().toString());
                else result.confirm();
            });
        if (!kind.equals("alert")) builder.setNegativeButton(android.R.string.cancel, (dialog, which) -> {});
        if (input != null) builder.setView(input);
        builder.show();
    }
}
