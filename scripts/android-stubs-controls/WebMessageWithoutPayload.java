// must fail: no suitable constructor found for WebMessageCompat
class WebMessageWithoutPayload {
    Object message = new androidx.webkit.WebMessageCompat();
}
