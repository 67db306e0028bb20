// Stub of android.view.ViewParent (Android API reference): only the members used, with their published signatures.
package android.view;

public interface ViewParent {

}
