// Stub of android.os.Parcelable (Android API reference): only the members used, with their published signatures.
package android.os;

public interface Parcelable {

}
