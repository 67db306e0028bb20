// Stub of android.view.ActionMode (Android API reference): only the members used, with their published signatures.
package android.view;

public abstract class ActionMode {
    public interface Callback {
    boolean onCreateActionMode(ActionMode mode, android.view.Menu menu);
    boolean onPrepareActionMode(ActionMode mode, android.view.Menu menu);
    boolean onActionItemClicked(ActionMode mode, android.view.MenuItem item);
    void onDestroyActionMode(ActionMode mode);
    }
    public abstract static class Callback2 implements Callback {
    public Callback2() { throw new RuntimeException("Stub!"); }
    public void onGetContentRect(ActionMode mode, android.view.View view, android.graphics.Rect outRect) { throw new RuntimeException("Stub!"); }
    }
    public abstract void finish();
}
