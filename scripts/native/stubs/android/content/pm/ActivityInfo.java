// Stub of android.content.pm.ActivityInfo (Android API reference): only the members used, with their published signatures.
package android.content.pm;

public class ActivityInfo {
    public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1;
}
