// Stub of androidx.core.text.TextUtilsCompat (androidx): only the members used, with their published signatures.
package androidx.core.text;

public final class TextUtilsCompat {
    public static int getLayoutDirectionFromLocale(java.util.Locale locale) { throw new RuntimeException("Stub!"); }
}
