package android.content;

import java.io.File;

/** An app's context as far as the image provider asks it: its package and its files folder. */
public class Context {
    private final String packageName;
    private final File filesDir;

    public Context(String packageName, File filesDir) {
        this.packageName = packageName;
        this.filesDir = filesDir;
    }

    public String getPackageName() {
        return packageName;
    }

    public File getFilesDir() {
        return filesDir;
    }
}
