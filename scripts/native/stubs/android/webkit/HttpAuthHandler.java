// Stub of android.webkit.HttpAuthHandler (Android API reference): only the members used, with their published signatures.
package android.webkit;

public class HttpAuthHandler extends android.os.Handler {
    HttpAuthHandler() { super(null); throw new RuntimeException("Stub!"); }
    public void proceed(String username, String password) { throw new RuntimeException("Stub!"); }
}
