// Stub of android.view.InputDevice (Android API reference): only the members used, with their published signatures.
package android.view;

public final class InputDevice implements android.os.Parcelable {
    public static final int SOURCE_MOUSE = 8194;
}
