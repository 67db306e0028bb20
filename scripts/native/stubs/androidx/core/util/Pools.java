// Stub of androidx.core.util.Pools (androidx): only the members used, with their published signatures.
package androidx.core.util;

public final class Pools {
    public interface Pool<T> {
    T acquire();
    boolean release(T instance);
    }
    public static class SimplePool<T> implements Pool<T> {
    public SimplePool(int maxPoolSize) { throw new RuntimeException("Stub!"); }
    public T acquire() { throw new RuntimeException("Stub!"); }
    public boolean release(T instance) { throw new RuntimeException("Stub!"); }
    }
    public static class SynchronizedPool<T> extends SimplePool<T> {
    public SynchronizedPool(int maxPoolSize) { super(maxPoolSize); throw new RuntimeException("Stub!"); }
    }
}
