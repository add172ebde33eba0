package android.content;

import java.io.File;

/** Stand-in for the SDK's Context: the app's cache folder. */
public abstract class Context {

    public abstract File getCacheDir();
}
