// Stub of com.facebook.jni.HybridClassBase (published API): only the members used, with their published signatures.
package com.facebook.jni;

public abstract class HybridClassBase {
    public HybridClassBase() { throw new RuntimeException("Stub!"); }
}
