// Stub of androidx.webkit.WebViewCompat (androidx): only the members used, with their published signatures.
package androidx.webkit;

public class WebViewCompat {
    public static void addWebMessageListener(android.webkit.WebView webView, String jsObjectName, java.util.Set<String> allowedOriginRules, WebMessageListener listener) { throw new RuntimeException("Stub!"); }
    public interface WebMessageListener {
    void onPostMessage(android.webkit.WebView view, androidx.webkit.WebMessageCompat message, android.net.Uri sourceOrigin, boolean isMainFrame, androidx.webkit.JavaScriptReplyProxy replyProxy);
    }
}
