// Stub of androidx.webkit.WebMessageCompat (androidx): only the members used, with their published signatures.
package androidx.webkit;

public class WebMessageCompat {
    public String getData() { throw new RuntimeException("Stub!"); }
}
