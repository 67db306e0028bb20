// Stub of android.view.Gravity (Android API reference): only the members used, with their published signatures.
package android.view;

public class Gravity {
    public static final int CENTER = 17;
}
