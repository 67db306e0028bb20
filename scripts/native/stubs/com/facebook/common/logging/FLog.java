// Stub of com.facebook.common.logging.FLog (published API): only the members used, with their published signatures.
package com.facebook.common.logging;

public class FLog {
    public static void w(String tag, Throwable tr, String msg, Object... args) { throw new RuntimeException("Stub!"); }
    public static void w(String tag, String msg) { throw new RuntimeException("Stub!"); }
    public static void w(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
    public static void e(String tag, String msg) { throw new RuntimeException("Stub!"); }
    public static void e(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
    public static void e(String tag, Throwable tr, String msg, Object... args) { throw new RuntimeException("Stub!"); }
    public static void i(String tag, String msg) { throw new RuntimeException("Stub!"); }
    public static void d(String tag, String msg) { throw new RuntimeException("Stub!"); }
    public static void v(String tag, String msg) { throw new RuntimeException("Stub!"); }
}
