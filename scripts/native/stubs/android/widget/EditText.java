// Stub of android.widget.EditText (Android API reference): only the members used, with their published signatures.
package android.widget;

public class EditText extends android.view.View {
    public EditText(android.content.Context context) { super(context); throw new RuntimeException("Stub!"); }
}
