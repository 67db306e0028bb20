// Stub of android.graphics.Bitmap (Android API reference): only the members used, with their published signatures.
package android.graphics;

public final class Bitmap implements android.os.Parcelable {
    public static Bitmap createBitmap(int width, int height, Config config) { throw new RuntimeException("Stub!"); }
    public enum Config { ALPHA_8, RGB_565, ARGB_4444, ARGB_8888, RGBA_F16, HARDWARE, RGBA_1010102 }
}
