// Stub of android.content.res.Configuration (Android API reference): only the members used, with their published signatures.
package android.content.res;

public final class Configuration implements android.os.Parcelable {

}
