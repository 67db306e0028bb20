// Stub of android.widget.Toast (Android API reference): only the members used, with their published signatures.
package android.widget;

public class Toast {
    public static Toast makeText(android.content.Context context, CharSequence text, int duration) { throw new RuntimeException("Stub!"); }
    public void show() { throw new RuntimeException("Stub!"); }
    public static final int LENGTH_LONG = 1;
}
