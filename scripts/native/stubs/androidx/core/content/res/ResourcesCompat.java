// Stub of androidx.core.content.res.ResourcesCompat (androidx): only the members used, with their published signatures.
package androidx.core.content.res;

public final class ResourcesCompat {
    public static int getColor(android.content.res.Resources res, int id, android.content.res.Resources.Theme theme) throws android.content.res.Resources.NotFoundException { throw new RuntimeException("Stub!"); }
}
