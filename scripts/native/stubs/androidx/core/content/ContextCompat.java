// Stub of androidx.core.content.ContextCompat (androidx): only the members used, with their published signatures.
package androidx.core.content;

public class ContextCompat {
    public static int checkSelfPermission(android.content.Context context, String permission) { throw new RuntimeException("Stub!"); }
}
