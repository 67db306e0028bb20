// Stub of android.view.MotionEvent (Android API reference): only the members used, with their published signatures.
package android.view;

public final class MotionEvent {
    public final int getFlags() { throw new RuntimeException("Stub!"); }
    public final boolean isFromSource(int source) { throw new RuntimeException("Stub!"); }
    public static final int BUTTON_PRIMARY = 1;
    public static final int BUTTON_SECONDARY = 2;
    public static final int BUTTON_TERTIARY = 4;
    public static final int BUTTON_BACK = 8;
    public static final int BUTTON_FORWARD = 16;
    public static final int TOOL_TYPE_FINGER = 1;
    public static final int TOOL_TYPE_STYLUS = 2;
    public static final int TOOL_TYPE_MOUSE = 3;
}
