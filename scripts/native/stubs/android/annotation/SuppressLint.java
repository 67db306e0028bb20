// Stub of android.annotation.SuppressLint (Android API reference): only the members used, with their published signatures.
package android.annotation;

public @interface SuppressLint {
    String[] value();
}
