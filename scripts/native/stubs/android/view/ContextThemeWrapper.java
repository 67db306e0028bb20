// Stub of android.view.ContextThemeWrapper (Android API reference): only the members used, with their published signatures.
package android.view;

public class ContextThemeWrapper extends android.content.ContextWrapper {
    public ContextThemeWrapper() { super(null); throw new RuntimeException("Stub!"); }
}
