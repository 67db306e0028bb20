// Stub of android.widget.AbsoluteLayout (Android API reference): only the members used, with their published signatures.
package android.widget;

public class AbsoluteLayout extends android.view.ViewGroup {
    public AbsoluteLayout(android.content.Context context) { super(context); throw new RuntimeException("Stub!"); }
}
