// Stub of android.annotation.TargetApi (Android API reference): only the members used, with their published signatures.
package android.annotation;

public @interface TargetApi {
    int value();
}
