// Stub of com.facebook.infer.annotation.Assertions (published API): only the members used, with their published signatures.
package com.facebook.infer.annotation;

public class Assertions {
    public static <T> T assertNotNull(@javax.annotation.Nullable T object) { throw new RuntimeException("Stub!"); }
    public static <T> T assertNotNull(@javax.annotation.Nullable T object, String explanation) { throw new RuntimeException("Stub!"); }
    public static void assertCondition(boolean condition) { throw new RuntimeException("Stub!"); }
    public static void assertCondition(boolean condition, String explanation) { throw new RuntimeException("Stub!"); }
    public static AssertionError assertUnreachable(String explanation) { throw new RuntimeException("Stub!"); }
}
