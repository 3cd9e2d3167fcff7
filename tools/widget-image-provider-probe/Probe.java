import android.content.Context;
import android.net.Uri;
import android.os.ParcelFileDescriptor;
import com.reactnativeandroidwidget.RNWidgetImageProvider;
import java.io.File;
import java.io.FileNotFoundException;

/**
 * Asks the widget library's image provider (its own source, compiled against the few Android
 * classes it uses) for files in an app's files folder laid out as on the phone, and prints one
 * line per request: "served <request> <file>" or "refused <request>". Arguments: the files folder,
 * then requests as "mode:decoded-last-segment".
 */
public class Probe {
    public static void main(String[] args) throws Exception {
        File files = new File(args[0]);
        RNWidgetImageProvider provider = new RNWidgetImageProvider();
        provider.attachInfo(new Context("com.quillmark.topkeyword", files));
        String authority = "com.quillmark.topkeyword.rnwidget.imageprovider";
        for (int i = 1; i < args.length; i++) {
            String request = args[i];
            int colon = request.indexOf(':');
            String mode = request.substring(0, colon);
            String segment = request.substring(colon + 1);
            try {
                ParcelFileDescriptor opened =
                    provider.openFile(Uri.withDecodedSegment(authority, segment), mode);
                String served =
                    files.getCanonicalFile().toPath().relativize(opened.file.getCanonicalFile().toPath()).toString();
                System.out.println("served " + request + " " + served);
            } catch (FileNotFoundException | SecurityException refused) {
                System.out.println("refused " + request);
            }
        }
        System.out.println("query " + (provider.query(Uri.withDecodedSegment(authority, ""), null, null, null, null) == null ? "none" : "rows"));
    }
}
