// Stub of android.webkit.JavascriptInterface (Android API reference): only the members used, with their published signatures.
package android.webkit;

public @interface JavascriptInterface {

}
