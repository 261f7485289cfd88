package androidx.webkit;

import androidx.annotation.NonNull;

/** The members of androidx.webkit 1.14's WebViewFeature that the patch may use. */
public class WebViewFeature {
    private WebViewFeature() {
    }

    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
    public static final String WEB_MESSAGE_ARRAY_BUFFER = "WEB_MESSAGE_ARRAY_BUFFER";

    public static boolean isFeatureSupported(@NonNull String feature) {
        return false;
    }
}
