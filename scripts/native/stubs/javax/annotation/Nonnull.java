// Stub of javax.annotation.Nonnull (published API): only the members used, with their published signatures.
package javax.annotation;

public @interface Nonnull {

}
