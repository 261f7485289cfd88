// must fail: WebViewCompat() has private access
class NewWebViewCompat {
    Object compat = new androidx.webkit.WebViewCompat();
}
