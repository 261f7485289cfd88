// must fail: is not abstract and does not override abstract method postMessage
class ReplyProxyWithoutPostMessage extends androidx.webkit.JavaScriptReplyProxy {
}
