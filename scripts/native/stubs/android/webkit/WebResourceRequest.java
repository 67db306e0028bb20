// Stub of android.webkit.WebResourceRequest (Android API reference): only the members used, with their published signatures.
package android.webkit;

public interface WebResourceRequest {
    android.net.Uri getUrl();
    boolean isForMainFrame();
}
