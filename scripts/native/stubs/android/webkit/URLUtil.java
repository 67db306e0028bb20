// Stub of android.webkit.URLUtil (Android API reference): only the members used, with their published signatures.
package android.webkit;

public final class URLUtil {
    public static final String guessFileName(String url, String contentDisposition, String mimeType) { throw new RuntimeException("Stub!"); }
}
