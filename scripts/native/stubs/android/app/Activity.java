// Stub of android.app.Activity (Android API reference): only the members used, with their published signatures.
package android.app;

public class Activity extends android.view.ContextThemeWrapper {
    public <T extends android.view.View> T findViewById(int id) { throw new RuntimeException("Stub!"); }
    public void startActivityForResult(android.content.Intent intent, int requestCode) { throw new RuntimeException("Stub!"); }
    public static final int RESULT_OK = -1;
    public Activity() { throw new RuntimeException("Stub!"); }
    public int getRequestedOrientation() { throw new RuntimeException("Stub!"); }
    public void setRequestedOrientation(int requestedOrientation) { throw new RuntimeException("Stub!"); }
    public android.view.Window getWindow() { throw new RuntimeException("Stub!"); }
}
