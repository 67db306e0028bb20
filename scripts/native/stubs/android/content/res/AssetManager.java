// Stub of android.content.res.AssetManager (Android API reference): only the members used, with their published signatures.
package android.content.res;

public final class AssetManager {

}
