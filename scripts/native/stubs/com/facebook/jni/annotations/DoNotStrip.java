// Stub of com.facebook.jni.annotations.DoNotStrip (published API): only the members used, with their published signatures.
package com.facebook.jni.annotations;

public @interface DoNotStrip {

}
