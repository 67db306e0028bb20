// Stub of android.view.MenuItem (Android API reference): only the members used, with their published signatures.
package android.view;

public interface MenuItem {
    int getItemId();
}
