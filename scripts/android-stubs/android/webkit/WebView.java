package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;

import java.util.Map;

// As in the SDK, where WebView still extends the long-deprecated AbsoluteLayout.
@SuppressWarnings("deprecation")
public class WebView extends AbsoluteLayout {
    public WebView(Context context) {
        super(context);
    }

    public WebSettings getSettings() {
        return null;
    }

    public String getUrl() {
        return null;
    }

    public void loadUrl(String url, Map<String, String> additionalHttpHeaders) {
    }

    public void loadUrl(String url) {
    }

    public void postUrl(String url, byte[] postData) {
    }

    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding,
            String historyUrl) {
    }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
    }

    public void addJavascriptInterface(Object object, String name) {
    }

    public void setWebViewClient(WebViewClient client) {
    }

    public void setWebChromeClient(WebChromeClient client) {
    }

    public void destroy() {
    }

    @Override
    protected int computeHorizontalScrollRange() {
        return 0;
    }

    @Override
    protected int computeVerticalScrollRange() {
        return 0;
    }
}
