// Stub of android.util.DisplayMetrics (Android API reference): only the members used, with their published signatures.
package android.util;

public class DisplayMetrics {
    public DisplayMetrics() { throw new RuntimeException("Stub!"); }
    public void setTo(DisplayMetrics o) { throw new RuntimeException("Stub!"); }
    public float density;
    public int densityDpi;
    public int heightPixels;
    public float scaledDensity;
    public int widthPixels;
}
