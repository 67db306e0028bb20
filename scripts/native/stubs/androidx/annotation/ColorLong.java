// Stub of androidx.annotation.ColorLong (androidx): only the members used, with their published signatures.
package androidx.annotation;

public @interface ColorLong {

}
