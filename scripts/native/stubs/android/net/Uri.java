// Stub of android.net.Uri (Android API reference): only the members used, with their published signatures.
package android.net;

public abstract class Uri implements android.os.Parcelable {
    public static String decode(String s) { throw new RuntimeException("Stub!"); }
    public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
    public static Uri fromFile(java.io.File file) { throw new RuntimeException("Stub!"); }
    public abstract String getScheme();
    public abstract String getPath();
    public abstract String getLastPathSegment();
    public abstract String getHost();
}
