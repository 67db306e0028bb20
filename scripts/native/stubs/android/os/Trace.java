// Stub of android.os.Trace (Android API reference): only the members used, with their published signatures.
package android.os;

public final class Trace {
    public static void beginSection(String sectionName) { throw new RuntimeException("Stub!"); }
    public static void endSection() { throw new RuntimeException("Stub!"); }
    public static boolean isEnabled() { throw new RuntimeException("Stub!"); }
}
