package com.corvane.webanswers;

import android.app.Activity;
import android.content.Context;
import android.print.PrintAttributes;
import android.print.PrintManager;
import android.util.Log;
import android.webkit.WebView;

/** A page printed by the system's print service (its dialog also offers Save as PDF). */
final class PagePrinting {
    private PagePrinting() {}

    static void print(Activity activity, WebView view) {
        // The print manager works only from an activity, not the application.
        if (activity == null) {
            Log.w("PageRequests", "Not printing: the app has no activity in front");
            return;
        }
        String title = view.getTitle();
        String jobName = title == null || title.isEmpty() ? "Page" : title;
        PrintManager printManager = (PrintManager) activity.getSystemService(Context.PRINT_SERVICE);
        printManager.print(jobName, view.createPrintDocumentAdapter(jobName), new PrintAttributes.Builder().build());
    }
}
