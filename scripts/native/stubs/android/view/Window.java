// Stub of android.view.Window (Android API reference): only the members used, with their published signatures.
package android.view;

public abstract class Window {
    public abstract android.view.View getDecorView();
    public void setFlags(int flags, int mask) { throw new RuntimeException("Stub!"); }
    public void clearFlags(int flags) { throw new RuntimeException("Stub!"); }
}
