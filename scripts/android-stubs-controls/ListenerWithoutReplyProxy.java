// must fail: is not abstract and does not override abstract method onPostMessage
class ListenerWithoutReplyProxy implements androidx.webkit.WebViewCompat.WebMessageListener {
    public void onPostMessage(android.webkit.WebView view, androidx.webkit.WebMessageCompat message,
            android.net.Uri sourceOrigin, boolean isMainFrame) {
    }
}
