// Stub of android.content.pm.ApplicationInfo (Android API reference): only the members used, with their published signatures.
package android.content.pm;

public class ApplicationInfo {
    public int flags;
    public static final int FLAG_SUPPORTS_RTL = 4194304;
}
