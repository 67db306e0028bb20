// Stub of androidx.core.view.ViewCompat (androidx): only the members used, with their published signatures.
package androidx.core.view;

public class ViewCompat {
    public static int getPaddingStart(android.view.View view) { throw new RuntimeException("Stub!"); }
    public static int getPaddingEnd(android.view.View view) { throw new RuntimeException("Stub!"); }
    public static androidx.core.view.WindowInsetsCompat getRootWindowInsets(android.view.View view) { throw new RuntimeException("Stub!"); }
}
