// Stub of com.facebook.jni.HybridData (published API): only the members used, with their published signatures.
package com.facebook.jni;

public class HybridData {
    public HybridData() { throw new RuntimeException("Stub!"); }
}
