// Stub of android.webkit.GeolocationPermissions (Android API reference): only the members used, with their published signatures.
package android.webkit;

public class GeolocationPermissions {
    public interface Callback {
    void invoke(String origin, boolean allow, boolean retain);
    }
}
