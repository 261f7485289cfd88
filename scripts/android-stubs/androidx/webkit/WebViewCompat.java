package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;

import androidx.annotation.NonNull;

import java.util.Set;

/** The members of androidx.webkit 1.14's WebViewCompat that the patch may use. */
public class WebViewCompat {
    private WebViewCompat() {
    }

    public interface WebMessageListener {
        void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message,
                @NonNull Uri sourceOrigin, boolean isMainFrame,
                @NonNull JavaScriptReplyProxy replyProxy);
    }

    public static void addWebMessageListener(@NonNull WebView webView,
            @NonNull String jsObjectName, @NonNull Set<String> allowedOriginRules,
            @NonNull WebMessageListener listener) {
    }

    public static void removeWebMessageListener(@NonNull WebView webView,
            @NonNull String jsObjectName) {
    }

    public static @NonNull ScriptHandler addDocumentStartJavaScript(@NonNull WebView webview,
            @NonNull String script, @NonNull Set<String> allowedOriginRules) {
        throw new UnsupportedOperationException("stub");
    }
}
