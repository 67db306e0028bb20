// Stub of com.facebook.infer.annotation.ThreadConfined (published API): only the members used, with their published signatures.
package com.facebook.infer.annotation;

public @interface ThreadConfined {
    String value();
    String UI = "UI";
    String ANY = "ANY";
}
