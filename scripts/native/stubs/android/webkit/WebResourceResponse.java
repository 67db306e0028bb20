// Stub of android.webkit.WebResourceResponse (Android API reference): only the members used, with their published signatures.
package android.webkit;

public class WebResourceResponse {
    public int getStatusCode() { throw new RuntimeException("Stub!"); }
    public String getReasonPhrase() { throw new RuntimeException("Stub!"); }
}
