// Stub of android.content.res.Resources (Android API reference): only the members used, with their published signatures.
package android.content.res;

public class Resources {
    public int getIdentifier(String name, String defType, String defPackage) { throw new RuntimeException("Stub!"); }
    public final class Theme {
    public boolean resolveAttribute(int resid, android.util.TypedValue outValue, boolean resolveRefs) { throw new RuntimeException("Stub!"); }
    }
    public static class NotFoundException extends RuntimeException {
    public NotFoundException() { throw new RuntimeException("Stub!"); }
    }
    public android.util.DisplayMetrics getDisplayMetrics() { throw new RuntimeException("Stub!"); }
}
