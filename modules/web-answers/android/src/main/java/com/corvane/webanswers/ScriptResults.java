package com.corvane.webanswers;

import android.webkit.WebView;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.WritableMap;

/** Scripts whose completion value the app waits for. */
public final class ScriptResults {
    // A script the app sends as "/*rnc-result:ID*/..." reports its completion
    // value back as a scriptResult event with that id.
    static final String RESULT_MARKER = "/*rnc-result:";

    private ScriptResults() {}

    /** Evaluates a marked script and reports its value; false for any other script. */
    public static boolean evaluate(WebView view, String script, PageRequests.Channel channel) {
        int end = script.startsWith(RESULT_MARKER) ? script.indexOf("*/") : -1;
        if (end < 0) return false;
        String id = script.substring(RESULT_MARKER.length(), end);
        view.evaluateJavascript(script, value -> {
            WritableMap result = Arguments.createMap();
            result.putString("id", id);
            result.putString("value", value);
            channel.emitPatchEvent("scriptResult", result);
        });
        return true;
    }
}
