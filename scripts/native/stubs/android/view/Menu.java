// Stub of android.view.Menu (Android API reference): only the members used, with their published signatures.
package android.view;

public interface Menu {
    android.view.MenuItem add(int groupId, int itemId, int order, CharSequence title);
    public static final int NONE = 0;
}
