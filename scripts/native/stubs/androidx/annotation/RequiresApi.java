// Stub of androidx.annotation.RequiresApi (androidx): only the members used, with their published signatures.
package androidx.annotation;

public @interface RequiresApi {
    int value() default 1;
    int api() default 1;
}
