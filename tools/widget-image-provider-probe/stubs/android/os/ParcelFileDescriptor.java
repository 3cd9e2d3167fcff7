package android.os;

import java.io.File;
import java.io.FileNotFoundException;

/** An opened file, as the provider hands it to the caller: here, which file it is. */
public class ParcelFileDescriptor {
    public static final int MODE_READ_ONLY = 0x10000000;
    public final File file;

    private ParcelFileDescriptor(File file) {
        this.file = file;
    }

    public static ParcelFileDescriptor open(File file, int mode) throws FileNotFoundException {
        if (!file.isFile()) throw new FileNotFoundException(file.getPath());
        return new ParcelFileDescriptor(file);
    }
}
