// Stub of javax.annotation.Nullable (published API): only the members used, with their published signatures.
package javax.annotation;

public @interface Nullable {

}
