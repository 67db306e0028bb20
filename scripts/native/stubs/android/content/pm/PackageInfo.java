// Stub of android.content.pm.PackageInfo (Android API reference): only the members used, with their published signatures.
package android.content.pm;

public class PackageInfo implements android.os.Parcelable {
    public String[] requestedPermissions;
}
