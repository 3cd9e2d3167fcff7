package android.graphics;

import java.io.OutputStream;

public class Bitmap {
    public enum CompressFormat { PNG }

    public boolean compress(CompressFormat format, int quality, OutputStream stream) {
        return false;
    }
}
