package one.tavro.app.http;

import java.net.IDN;
import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * An HTTP address taken apart as the web build's URL parser does for the addresses the app sends:
 * scheme, host, port and the request target, with the path and query percent-encoded (a blank in the
 * path goes out as %20). Addresses it cannot use fail as the web build's fetch does, as a connection
 * failure.
 */
final class Target {

    final boolean secure;
    /** Lower case, in its ASCII form, without the brackets of an IPv6 literal. */
    final String host;
    final boolean ipv6;
    final int port;
    /** The path and query as they go into the request line. */
    final String requestTarget;

    private Target(boolean secure, String host, boolean ipv6, int port, String requestTarget) {
        this.secure = secure;
        this.host = host;
        this.ipv6 = ipv6;
        this.port = port;
        this.requestTarget = requestTarget;
    }

    String hostHeader() {
        String name = ipv6 ? "[" + host + "]" : host;
        return port == (secure ? 443 : 80) ? name : name + ":" + port;
    }

    @Override
    public String toString() {
        return (secure ? "https://" : "http://") + hostHeader() + requestTarget;
    }

    /**
     * Plain HTTP only to this device or the shop's own network: the host itself is "localhost" or
     * an IPv4 literal in 127/8, 10/8, 172.16/12 or 192.168/16. A host name that merely starts like
     * one (10.example.com) is public.
     */
    static boolean isPrivateHost(String host) {
        if ("localhost".equals(host)) {
            return true;
        }
        int[] parts = ipv4(host);
        if (parts == null) {
            return false;
        }
        return parts[0] == 127 || parts[0] == 10 || (parts[0] == 172 && parts[1] >= 16 && parts[1] <= 31) ||
            (parts[0] == 192 && parts[1] == 168);
    }

    /** The four parts of a dotted-decimal IPv4 literal written the usual way (no leading zeros), or null. */
    static int[] ipv4(String host) {
        String[] texts = host.split("\\.", -1);
        if (texts.length != 4) {
            return null;
        }
        int[] parts = new int[4];
        for (int index = 0; index < 4; index++) {
            String text = texts[index];
            if (text.isEmpty() || text.length() > 3 || (text.length() > 1 && text.charAt(0) == '0')) {
                return null;
            }
            for (int at = 0; at < text.length(); at++) {
                if (text.charAt(at) < '0' || text.charAt(at) > '9') {
                    return null;
                }
            }
            parts[index] = Integer.parseInt(text);
            if (parts[index] > 255) {
                return null;
            }
        }
        return parts;
    }

    boolean mayUsePlainHttp() {
        return secure || isPrivateHost(host);
    }

    static Target parse(String address) throws HttpExchange.Failure {
        if (address == null) {
            throw invalid("No address to send to");
        }
        String text = clean(address);
        int colon = text.indexOf(':');
        if (colon <= 0 || !isScheme(text.substring(0, colon))) {
            throw invalid("The address has no scheme");
        }
        String scheme = text.substring(0, colon).toLowerCase(Locale.ROOT);
        if (!"http".equals(scheme) && !"https".equals(scheme)) {
            throw invalid("Not an HTTP address");
        }
        int start = colon + 1;
        while (start < text.length() && (text.charAt(start) == '/' || text.charAt(start) == '\\')) {
            start++;
        }
        int end = start;
        while (end < text.length() && "/\\?#".indexOf(text.charAt(end)) < 0) {
            end++;
        }
        return build("https".equals(scheme), text.substring(start, end), text.substring(end));
    }

    /** A redirect's Location against this address. */
    Target resolve(String location) throws HttpExchange.Failure {
        String text = clean(location);
        int colon = text.indexOf(':');
        int slash = text.indexOf('/');
        if (colon > 0 && (slash < 0 || colon < slash) && isScheme(text.substring(0, colon))) {
            return parse(text);
        }
        String origin = (secure ? "https:" : "http:") + "//" + hostHeader();
        if (text.startsWith("//")) {
            return parse((secure ? "https:" : "http:") + text);
        }
        if (text.startsWith("/")) {
            return parse(origin + text);
        }
        int query = requestTarget.indexOf('?');
        String path = query < 0 ? requestTarget : requestTarget.substring(0, query);
        if (text.startsWith("?")) {
            return parse(origin + path + text);
        }
        return parse(origin + path.substring(0, path.lastIndexOf('/') + 1) + text);
    }

    /** As the URL parser: blanks and controls around the text go, tabs and line breaks inside it too. */
    private static String clean(String address) {
        int from = 0;
        int to = address.length();
        while (from < to && address.charAt(from) <= ' ') {
            from++;
        }
        while (to > from && address.charAt(to - 1) <= ' ') {
            to--;
        }
        StringBuilder kept = new StringBuilder(to - from);
        for (int index = from; index < to; index++) {
            char c = address.charAt(index);
            if (c != '\t' && c != '\n' && c != '\r') {
                kept.append(c);
            }
        }
        return kept.toString();
    }

    private static boolean isScheme(String text) {
        if (text.isEmpty() || !isAsciiLetter(text.charAt(0))) {
            return false;
        }
        for (int index = 1; index < text.length(); index++) {
            char c = text.charAt(index);
            if (!isAsciiLetter(c) && !(c >= '0' && c <= '9') && c != '+' && c != '-' && c != '.') {
                return false;
            }
        }
        return true;
    }

    private static boolean isAsciiLetter(char c) {
        return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
    }

    private static Target build(boolean secure, String authority, String rest) throws HttpExchange.Failure {
        if (authority.indexOf('@') >= 0) {
            // fetch refuses an address with credentials in it as well.
            throw invalid("An address with a user name is not used");
        }
        String host;
        String portText = null;
        boolean ipv6 = authority.startsWith("[");
        if (ipv6) {
            int close = authority.indexOf(']');
            if (close < 0) {
                throw invalid("The server address is not valid");
            }
            host = authority.substring(1, close).toLowerCase(Locale.ROOT);
            String after = authority.substring(close + 1);
            if (!after.isEmpty()) {
                if (after.charAt(0) != ':') {
                    throw invalid("The server address is not valid");
                }
                portText = after.substring(1);
            }
            if (host.isEmpty() || !host.matches("[0-9a-f:.]+") || host.indexOf(':') < 0) {
                throw invalid("The server address is not valid");
            }
        } else {
            int colon = authority.indexOf(':');
            host = colon < 0 ? authority : authority.substring(0, colon);
            portText = colon < 0 ? null : authority.substring(colon + 1);
            host = hostName(host);
        }
        int port = secure ? 443 : 80;
        if (portText != null && !portText.isEmpty()) {
            if (portText.length() > 5 || !portText.matches("[0-9]+") || Integer.parseInt(portText) > 65_535) {
                throw invalid("The port is not valid");
            }
            port = Integer.parseInt(portText);
        }
        int hash = rest.indexOf('#');
        String beforeFragment = hash < 0 ? rest : rest.substring(0, hash);
        int question = beforeFragment.indexOf('?');
        String path = question < 0 ? beforeFragment : beforeFragment.substring(0, question);
        String query = question < 0 ? null : beforeFragment.substring(question + 1);
        String encodedPath = path.isEmpty() ? "/" : encode(path.replace('\\', '/'), "\"<>`{} ");
        String target = query == null ? encodedPath : encodedPath + "?" + encode(query, "\"#<>' ");
        return new Target(secure, host, ipv6, port, target);
    }

    private static String hostName(String typed) throws HttpExchange.Failure {
        if (typed.isEmpty()) {
            throw invalid("The address has no host");
        }
        String ascii = typed;
        for (int index = 0; index < typed.length(); index++) {
            if (typed.charAt(index) > 0x7e) {
                try {
                    ascii = IDN.toASCII(typed, IDN.ALLOW_UNASSIGNED);
                } catch (IllegalArgumentException error) {
                    throw invalid("The server address is not valid");
                }
                break;
            }
        }
        for (int index = 0; index < ascii.length(); index++) {
            char c = ascii.charAt(index);
            if (c <= ' ' || c >= 0x7f || "#%/:<>?@[\\]^|".indexOf(c) >= 0) {
                throw invalid("The server address is not valid");
            }
        }
        return ascii.toLowerCase(Locale.ROOT);
    }

    /** Percent-encodes controls, bytes beyond ASCII (as UTF-8) and the characters listed; a % stays. */
    private static String encode(String text, String listed) {
        StringBuilder out = new StringBuilder(text.length() + 16);
        for (byte b : text.getBytes(StandardCharsets.UTF_8)) {
            int value = b & 0xff;
            if (value < 0x20 || value >= 0x7f || listed.indexOf(value) >= 0) {
                out.append('%').append(Character.toUpperCase(Character.forDigit(value >> 4, 16)))
                    .append(Character.toUpperCase(Character.forDigit(value & 0xf, 16)));
            } else {
                out.append((char) value);
            }
        }
        return out.toString();
    }

    private static HttpExchange.Failure invalid(String message) {
        return new HttpExchange.Failure(HttpExchange.CONNECTION, message, null);
    }
}
