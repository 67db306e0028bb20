// Stub of android.webkit.CookieSyncManager (Android API reference): only the members used, with their published signatures.
package android.webkit;

public final class CookieSyncManager {
    public static CookieSyncManager getInstance() { throw new RuntimeException("Stub!"); }
    public void sync() { throw new RuntimeException("Stub!"); }
}
