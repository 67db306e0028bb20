// Stub of android.webkit.DownloadListener (Android API reference): only the members used, with their published signatures.
package android.webkit;

public interface DownloadListener {
    void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
