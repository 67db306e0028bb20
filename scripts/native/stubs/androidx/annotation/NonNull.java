// Stub of androidx.annotation.NonNull (androidx): only the members used, with their published signatures.
package androidx.annotation;

public @interface NonNull {

}
