// Stub of android.content.ComponentCallbacks2 (Android API reference): only the members used, with their published signatures.
package android.content;

public interface ComponentCallbacks2 extends ComponentCallbacks {
    void onTrimMemory(int level);
    public static final int TRIM_MEMORY_BACKGROUND = 40;
}
