// Stub of com.facebook.soloader.SoLoader (published API): only the members used, with their published signatures.
package com.facebook.soloader;

public class SoLoader {
    public static boolean loadLibrary(String shortName) { throw new RuntimeException("Stub!"); }
}
