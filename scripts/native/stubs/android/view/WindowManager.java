// Stub of android.view.WindowManager (Android API reference): only the members used, with their published signatures.
package android.view;

public interface WindowManager {
    android.view.Display getDefaultDisplay();
    public static class LayoutParams extends android.view.ViewGroup.LayoutParams {
    public LayoutParams() { super(0, 0); throw new RuntimeException("Stub!"); }
    public static final int FLAG_LAYOUT_NO_LIMITS = 512;
    }
}
