// Stub of androidx.tracing.Trace (androidx): only the members used, with their published signatures.
package androidx.tracing;

public final class Trace {
    public static void beginSection(String label) { throw new RuntimeException("Stub!"); }
    public static void endSection() { throw new RuntimeException("Stub!"); }
    public static boolean isEnabled() { throw new RuntimeException("Stub!"); }
    public static void beginAsyncSection(String methodName, int cookie) { throw new RuntimeException("Stub!"); }
    public static void endAsyncSection(String methodName, int cookie) { throw new RuntimeException("Stub!"); }
    public static void setCounter(String counterName, int counterValue) { throw new RuntimeException("Stub!"); }
}
