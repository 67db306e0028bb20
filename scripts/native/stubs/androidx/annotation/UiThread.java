// Stub of androidx.annotation.UiThread (androidx): only the members used, with their published signatures.
package androidx.annotation;

public @interface UiThread {

}
