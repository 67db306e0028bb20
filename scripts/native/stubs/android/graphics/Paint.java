// Stub of android.graphics.Paint (Android API reference): only the members used, with their published signatures.
package android.graphics;

public class Paint {

}
