// Stub of android.content.ComponentCallbacks (Android API reference): only the members used, with their published signatures.
package android.content;

public interface ComponentCallbacks {
    void onConfigurationChanged(android.content.res.Configuration newConfig);
    void onLowMemory();
}
