package android.net;

import java.util.ArrayList;
import java.util.List;

/**
 * A content address as Android hands it to a provider. Android decodes each path segment, so a
 * segment may hold "/" or ".." after decoding ("%2F", "%2E"): the probe gives decoded segments.
 */
public class Uri {
    private final String authority;
    private final List<String> segments;

    private Uri(String authority, List<String> segments) {
        this.authority = authority;
        this.segments = segments;
    }

    /** content://authority/segment, with the segment as Android decodes it. */
    public static Uri withDecodedSegment(String authority, String segment) {
        List<String> segments = new ArrayList<>();
        if (segment != null) segments.add(segment);
        return new Uri(authority, segments);
    }

    public String getLastPathSegment() {
        return segments.isEmpty() ? null : segments.get(segments.size() - 1);
    }

    @Override
    public String toString() {
        return "content://" + authority + "/" + String.join("/", segments);
    }

    public static class Builder {
        private String authority = "";
        private final List<String> segments = new ArrayList<>();

        public Builder scheme(String scheme) {
            return this;
        }

        public Builder authority(String authority) {
            this.authority = authority;
            return this;
        }

        public Builder appendPath(String segment) {
            segments.add(segment);
            return this;
        }

        public Uri build() {
            return new Uri(authority, segments);
        }
    }
}
