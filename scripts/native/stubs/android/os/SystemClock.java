// Stub of android.os.SystemClock (Android API reference): only the members used, with their published signatures.
package android.os;

public final class SystemClock {
    SystemClock() { throw new RuntimeException("Stub!"); }
    public static native long uptimeMillis();
    public static native long elapsedRealtime();
}
