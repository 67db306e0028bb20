// Stub of android.content.ComponentName (Android API reference): only the members used, with their published signatures.
package android.content;

public final class ComponentName implements android.os.Parcelable {

}
