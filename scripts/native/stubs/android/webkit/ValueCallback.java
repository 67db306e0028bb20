// Stub of android.webkit.ValueCallback (Android API reference): only the members used, with their published signatures.
package android.webkit;

public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
