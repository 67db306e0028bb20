// Stub of android.view.Display (Android API reference): only the members used, with their published signatures.
package android.view;

public final class Display {
    public void getRealMetrics(android.util.DisplayMetrics outMetrics) { throw new RuntimeException("Stub!"); }
    public void getMetrics(android.util.DisplayMetrics outMetrics) { throw new RuntimeException("Stub!"); }
}
