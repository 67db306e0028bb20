// Stub of android.webkit.RenderProcessGoneDetail (Android API reference): only the members used, with their published signatures.
package android.webkit;

public abstract class RenderProcessGoneDetail {
    public abstract boolean didCrash();
}
