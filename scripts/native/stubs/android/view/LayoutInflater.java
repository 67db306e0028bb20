// Stub of android.view.LayoutInflater (Android API reference): only the members used, with their published signatures.
package android.view;

public abstract class LayoutInflater {

}
