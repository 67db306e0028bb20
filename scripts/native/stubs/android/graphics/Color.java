// Stub of android.graphics.Color (Android API reference): only the members used, with their published signatures.
package android.graphics;

public class Color {
    public Color() { throw new RuntimeException("Stub!"); }
    public static int argb(int alpha, int red, int green, int blue) { throw new RuntimeException("Stub!"); }
    public static Color valueOf(int color) { throw new RuntimeException("Stub!"); }
    public static Color valueOf(long color) { throw new RuntimeException("Stub!"); }
    public static long pack(float red, float green, float blue, float alpha, android.graphics.ColorSpace colorSpace) { throw new RuntimeException("Stub!"); }
    public int toArgb() { throw new RuntimeException("Stub!"); }
    public static final int GREEN = -16711936;
    public static final int MAGENTA = -65281;
    public static final int CYAN = -16711681;
    public static int rgb(int red, int green, int blue) { throw new RuntimeException("Stub!"); }
    public static final int BLACK = -16777216;
    public static final int TRANSPARENT = 0;
}
