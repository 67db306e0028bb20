// Stub of android.R (Android API reference): only the members used, with their published signatures.
package android;

public final class R {
    public static final class id {
    public static final int content = 16908290;
    }
}
