// Stub of androidx.annotation.Nullable (androidx): only the members used, with their published signatures.
package androidx.annotation;

public @interface Nullable {

}
