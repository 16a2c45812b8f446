// Lists a zip archive as a stream reader sees it: each entry's name and the number of bytes read from it.
import java.io.FileInputStream;
import java.util.zip.ZipEntry;
import java.util.zip.ZipInputStream;

public class StreamList {
  public static void main(String[] args) throws Exception {
    try (ZipInputStream in = new ZipInputStream(new FileInputStream(args[0]))) {
      byte[] buf = new byte[8192];
      for (ZipEntry e; (e = in.getNextEntry()) != null; ) {
        long n = 0;
        for (int r; (r = in.read(buf)) > 0; ) n += r;
        System.out.println(e.getName() + "\t" + n);
      }
    }
  }
}
