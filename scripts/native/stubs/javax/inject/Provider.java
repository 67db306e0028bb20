// Stub of javax.inject.Provider (published API): only the members used, with their published signatures.
package javax.inject;

public interface Provider<T> {
    T get();
}
