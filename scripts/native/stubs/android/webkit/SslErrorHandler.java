// Stub of android.webkit.SslErrorHandler (Android API reference): only the members used, with their published signatures.
package android.webkit;

public class SslErrorHandler extends android.os.Handler {
    SslErrorHandler() { super(null); throw new RuntimeException("Stub!"); }
    public void proceed() { throw new RuntimeException("Stub!"); }
    public void cancel() { throw new RuntimeException("Stub!"); }
}
