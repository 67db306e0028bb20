// Stub of android.text.TextUtils (Android API reference): only the members used, with their published signatures.
package android.text;

public class TextUtils {
    public static boolean isEmpty(CharSequence str) { throw new RuntimeException("Stub!"); }
}
