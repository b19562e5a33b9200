package com.corvane.webanswers;

import android.webkit.MimeTypeMap;

import java.util.ArrayList;
import java.util.Locale;

/** A file input's accept entries, as the MIME types its chooser filters for. */
final class FileTypes {
    private FileTypes() {}

    // Android splits the attribute at commas without trimming; a malformed
    // entry is ignored, and an extension Android does not know cannot be
    // filtered for, so it admits any file.
    static String[] mimeTypes(String[] acceptTypes) {
        ArrayList<String> types = new ArrayList<>();
        for (String entry : acceptTypes) {
            String type = entry == null ? "" : entry.trim().toLowerCase(Locale.ROOT);
            if (type.startsWith(".")) {
                String known = MimeTypeMap.getSingleton().getMimeTypeFromExtension(type.substring(type.lastIndexOf('.') + 1));
                types.add(known != null ? known : "*/*");
            } else if (type.indexOf('/') > 0) {
                types.add(type);
            }
        }
        return types.toArray(new String[0]);
    }
}
