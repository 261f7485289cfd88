// must fail: WebViewFeature() has private access
class NewWebViewFeature {
    Object feature = new androidx.webkit.WebViewFeature();
}
