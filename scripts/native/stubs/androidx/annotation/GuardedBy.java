// Stub of androidx.annotation.GuardedBy (androidx): only the members used, with their published signatures.
package androidx.annotation;

public @interface GuardedBy {
    String value();
}
