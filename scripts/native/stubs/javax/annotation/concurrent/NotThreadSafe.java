// Stub of javax.annotation.concurrent.NotThreadSafe (published API): only the members used, with their published signatures.
package javax.annotation.concurrent;

public @interface NotThreadSafe {

}
