// Stub of android.util.TypedValue (Android API reference): only the members used, with their published signatures.
package android.util;

public class TypedValue {
    public TypedValue() { throw new RuntimeException("Stub!"); }
    public int data;
    public static float applyDimension(int unit, float value, android.util.DisplayMetrics metrics) { throw new RuntimeException("Stub!"); }
    public static final int COMPLEX_UNIT_DIP = 1;
    public static final int COMPLEX_UNIT_SP = 2;
    public static final int COMPLEX_UNIT_PX = 0;
}
