// Stub of androidx.annotation.AnyThread (androidx): only the members used, with their published signatures.
package androidx.annotation;

public @interface AnyThread {

}
