// Stub of androidx.annotation.StringDef (androidx): only the members used, with their published signatures.
package androidx.annotation;

public @interface StringDef {
    String[] value() default {};
    boolean open() default false;
}
