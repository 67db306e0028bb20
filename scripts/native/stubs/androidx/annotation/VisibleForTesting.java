// Stub of androidx.annotation.VisibleForTesting (androidx): only the members used, with their published signatures.
package androidx.annotation;

public @interface VisibleForTesting {
    int otherwise() default 2;
}
