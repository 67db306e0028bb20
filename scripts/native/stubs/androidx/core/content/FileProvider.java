// Stub of androidx.core.content.FileProvider (androidx): only the members used, with their published signatures.
package androidx.core.content;

public class FileProvider {
    public FileProvider() { throw new RuntimeException("Stub!"); }
    public FileProvider(int resourceId) { throw new RuntimeException("Stub!"); }
    public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) { throw new RuntimeException("Stub!"); }
}
