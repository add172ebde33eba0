// The Android transport's HTTP core (plain Java) against the reference cloud, a server of odd
// answers, a server of hostile ones and a local TLS server; then the Capacitor plugin around it,
// compiled against stand-ins of the few Android and Capacitor types it uses (scripts/java-http/stubs).
// Needs only a JDK: `node scripts/java-http-check.mjs`; skipped when javac is missing.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { createServer as createTlsServer } from "node:https";
import { createServer as createTcpServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { bin, onPath, root } from "./lib.mjs";
import { freePort } from "./ports.mjs";

/**
 * An unset or empty JAVA_HTTP_CLOUD_PORT falls through to a free port.
 */
const CLOUD_PORT = Number(process.env.JAVA_HTTP_CLOUD_PORT || (await freePort()));
const SOURCES = join(root, "android/app/src/main/java/one/tavro/app/http");
const DRIVERS = join(root, "scripts/java-http");
const STUBS = join(DRIVERS, "stubs");
const CORE = ["HttpExchange", "Call", "Connection", "Target", "PackageDownload"].map((name) =>
  join(SOURCES, `${name}.java`),
);
// The app runs from Android 6 (API 23): these Java APIs arrived later and fail there at run time.
const NEWER_THAN_ANDROID_6 =
  /\bjava\.util\.(function|stream)\b|\bjava\.time\b|\bjava\.nio\.file\b|\bjava\.util\.Base64\b|\bCompletableFuture\b|\bOptional<|\bString\.join\(|\.(getOrDefault|putIfAbsent|computeIfAbsent|computeIfPresent|merge|forEach|removeIf)\(|\bwithInitial\(|\b(List|Map|Set)\.of\(/;

// Leaves with 0, so a machine without a JDK counts as passing. Nothing has been started or written
// yet, so there is nothing to clean up.
if (!onPath("javac") || !onPath("java") || !onPath("keytool")) {
  console.log("Skipped: no javac/java/keytool on PATH, so the Android HTTP core is not checked here.");
  process.exit(0);
}

/**
 * A text search, because the compiler does not catch these: java.util.stream, for one, belongs to
 * Java 8 and passes --release 8, and the plugin is compiled without that option. Lines that begin
 * with // are skipped, but a match inside a block comment or after code on the same line counts.
 */
const newer = [...CORE, join(SOURCES, "TavroHttpPlugin.java")].flatMap((file) =>
  readFileSync(file, "utf8")
    .split("\n")
    .map((line, index) => ({ file, line: index + 1, text: line }))
    .filter(({ text }) => NEWER_THAN_ANDROID_6.test(text) && !text.trim().startsWith("//")),
);
if (newer.length > 0) {
  for (const { file, line, text } of newer)
    console.error(`${file}:${line}: newer than Android 6: ${text.trim()}`);
  process.exit(1);
}

/**
 * Node writes strings as UTF-8 by default; a Buffer keeps é as the single byte E9, as the declared
 * charset says.
 */
const latin1 = (text) => Buffer.from(text, "latin1");
const oddAnswers = {
  "/latin1": (response) => {
    response.writeHead(200, { "Content-Type": "application/json; charset=ISO-8859-1" });
    response.end(latin1('{"success":true,"name":"Café Müller"}'));
  },
  "/twelve": (response) => {
    response.writeHead(200, { "Content-Type": "application/json" });
    // Written out by hand because JSON.stringify would turn 12.0 into 12.
    response.end('{"success":true,"id":12.0}');
  },
  "/error500": (response) => {
    response.writeHead(500, { "Content-Type": "text/html" });
    // No charset is declared here, and ÿ goes out as the byte FF, which is never valid in UTF-8.
    response.end(latin1("<html>Server error ÿ</html>"));
  },
  "/empty503": (response) => {
    response.writeHead(503);
    response.end();
  },
  "/drop": (response) => {
    response.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
    // Promises 100 bytes, sends 11 and cuts the connection. Destroying it in the write callback
    // lets the first part leave before the cut.
    response.write('{"success":', () => response.socket?.destroy());
  },
  "/set-cookie": (response) => {
    response.writeHead(200, { "Content-Type": "text/plain", "Set-Cookie": "session=s-1; Path=/" });
    response.end("cookie set");
  },
  "/gzip": (response) => {
    response.writeHead(200, { "Content-Type": "application/json", "Content-Encoding": "gzip" });
    response.end(gzipSync('{"success":true,"name":"مخبز الوادي"}'));
  },
  "/chunked": (response) => {
    response.writeHead(200, { "Content-Type": "text/plain" });
    // Without a Content-Length Node sends this chunked, and the pause makes the two parts arrive
    // separately.
    response.write("first,");
    setTimeout(() => response.end("second"), 50);
  },
  "/silent": () => {},
};

/**
 * Port 0 lets the system pick a free port, which callers read from server.address() once the
 * promise resolves. A failure to listen rejects it.
 */
function listen(server) {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve(server));
  });
}

function startOddServer() {
  return listen(
    createServer((request, response) => {
      const chunks = [];
      request.on("data", (chunk) => chunks.push(chunk));
      // Answers only after the whole request body has arrived, so "/echo" can return it complete.
      // It goes back as raw bytes after the method, the headers and a blank line, so a binary body
      // survives unchanged. Node gives header names in lower case, whatever the client sent.
      request.on("end", () => {
        const path = (request.url ?? "").split("?")[0] ?? "";
        if (path === "/echo") {
          const lines = [request.method ?? ""];
          for (const [name, value] of Object.entries(request.headers)) lines.push(`${name}: ${value}`);
          response.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" });
          response.end(Buffer.concat([Buffer.from(`${lines.join("\n")}\n\n`), ...chunks]));
          return;
        }
        if (path.startsWith("/target/")) {
          response.writeHead(200, { "Content-Type": "text/plain" });
          // Sends back the request target just as it arrived, query and escapes included, so the
          // client's encoding of it can be compared.
          response.end(request.url);
          return;
        }
        const answer = oddAnswers[path];
        if (answer) answer(response);
        else {
          response.writeHead(404);
          response.end();
        }
      });
    }),
  );
}

const PACKAGE_BYTES = 300_000;
/**
 * Makes each byte depend on its position: 7, 38, 69 and so on, with index 9 giving 286, kept as
 * 30. The pattern repeats every 256 bytes, and a piece of 50,000 is not a multiple of that, so
 * losing one would shift what follows.
 */
const packageByte = (index) => (index * 31 + 7) & 0xff;
const packageBody = Buffer.from(Array.from({ length: PACKAGE_BYTES }, (_, index) => packageByte(index)));

/** Sends the package in pieces a little apart, so a download sees its progress move. */
function sendPackage(socket, head) {
  socket.write(head);
  let at = 0;
  const next = () => {
    // A client that cancels destroys the socket, and the chain of timers ends here. Otherwise six
    // pieces of 50,000 go out 20 ms apart, and then the socket is closed, which is also what ends
    // the body when no length was given.
    if (socket.destroyed) return;
    if (at >= PACKAGE_BYTES) return socket.end();
    socket.write(packageBody.subarray(at, at + 50_000));
    at += 50_000;
    setTimeout(next, 20);
  };
  next();
}

/**
 * Answers written byte by byte on a bare socket: what a broken or hostile server sends. `closed`
 * counts the sockets of "/hold" that the client closed.
 */
function startHostileServer(tlsPort) {
  // Shared by the routes and the caller: port is filled in once the server listens, and sockets
  // holds the open connections so that the cleanup at the end can destroy them.
  const state = { closed: 0, port: 0, sockets: new Set() };
  // 80 MiB of zeros shrink to a small fraction under gzip. Compressed once here, so a request for
  // it costs nothing extra.
  const bomb = gzipSync(Buffer.alloc(80 * 1024 * 1024));
  const routes = {
    "/early-hints": (socket) =>
      socket.end(
        "HTTP/1.1 103 Early Hints\r\nLink: </s.css>; rel=preload\r\n\r\n" +
          "HTTP/1.1 100 Continue\r\n\r\n" +
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 16\r\n\r\n{"success":true}',
      ),
    "/big-head": (socket) => socket.end(`HTTP/1.1 200 OK\r\nX-Big: ${"a".repeat(384 * 1024)}\r\n\r\n{}`),
    "/not-http": (socket) => socket.end("SSH-2.0-OpenSSH_9.2\r\n"),
    "/trailers": (socket) =>
      socket.end(
        "HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n5;note=x\r\nhello\r\n1\r\n!\r\n0\r\nX-Sum: 1\r\n\r\n",
      ),
    "/endless": (socket) => {
      // Chunked without end: up to 2 GB, as fast as the client takes it.
      socket.write("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n");
      // The size line is hexadecimal: 10000 means 65,536, the same as the 0x10000 spaces that
      // follow. The two must agree or the chunked framing breaks.
      const chunk = Buffer.concat([
        Buffer.from("10000\r\n"),
        Buffer.alloc(0x10000, 0x20),
        Buffer.from("\r\n"),
      ]);
      let sent = 0;
      const pump = () => {
        // write returns false when the socket's buffer is full, and the loop then waits for
        // "drain". Without that wait the chunks would pile up in this process's memory. The cap of
        // 2 GiB comes to 32,768 chunks, and no closing chunk follows them.
        while (!socket.destroyed && sent < 2 * 1024 ** 3) {
          sent += 0x10000;
          if (!socket.write(chunk)) return socket.once("drain", pump);
        }
      };
      pump();
    },
    "/endless-length": (socket) => {
      // The length is 2 to the power of 31, one more than a Java int can hold. Only 64 KiB are
      // sent and the socket stays open.
      socket.write("HTTP/1.1 200 OK\r\nContent-Length: 2147483648\r\n\r\n");
      socket.write(Buffer.alloc(0x10000));
    },
    "/gzip-bomb": (socket) => {
      // Content-Length counts the compressed bytes, so the header gives no hint of the size after
      // unpacking.
      socket.write(`HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\nContent-Length: ${bomb.length}\r\n\r\n`);
      socket.end(bomb);
    },
    "/trickle": (socket) => {
      socket.write("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n");
      // One byte every 400 ms would take 400 seconds to fill the promised 1000. Data keeps
      // arriving, so a timeout on single reads that is longer than 400 ms does not fire.
      const timer = setInterval(() => (socket.destroyed ? clearInterval(timer) : socket.write(" ")), 400);
      socket.on("close", () => {
        clearInterval(timer);
        // Closed sockets of this route go into the same counter as those of "/hold", so "/closed"
        // reports both together.
        state.closed += 1;
      });
    },
    "/hold": (socket) => socket.on("close", () => (state.closed += 1)),
    "/closed": (socket) =>
      socket.end(`HTTP/1.1 200 OK\r\nContent-Length: ${String(state.closed).length}\r\n\r\n${state.closed}`),
    "/package": (socket) =>
      sendPackage(
        socket,
        `HTTP/1.1 200 OK\r\nContent-Type: application/vnd.android.package-archive\r\nContent-Length: ${PACKAGE_BYTES}\r\n\r\n`,
      ),
    "/package-unsized": (socket) => sendPackage(socket, "HTTP/1.1 200 OK\r\n\r\n"),
    "/package-stall": (socket) => {
      // Sends 10,000 of the 300,000 promised bytes, then goes quiet with the connection still
      // open.
      socket.write(`HTTP/1.1 200 OK\r\nContent-Length: ${PACKAGE_BYTES}\r\n\r\n`);
      socket.write(packageBody.subarray(0, 10_000));
    },
    "/package-unsized-large": (socket) => {
      // With no Content-Length, the size shows only as the bytes come in, and the closing of the
      // socket marks the end.
      socket.write("HTTP/1.1 200 OK\r\n\r\n");
      socket.end(Buffer.alloc(2_000_000));
    },
    "/package-large": (socket) => socket.end("HTTP/1.1 200 OK\r\nContent-Length: 2000000\r\n\r\n"),
    "/package-missing": (socket) => socket.end("HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n"),
    "/package-to-http": (socket) =>
      socket.end(
        `HTTP/1.1 302 Found\r\nLocation: http://127.0.0.1:${state.port}/package\r\nContent-Length: 0\r\n\r\n`,
      ),
    "/package-to-https": (socket) =>
      socket.end(
        `HTTP/1.1 301 Moved\r\nLocation: https://localhost:${tlsPort}/package\r\nContent-Length: 0\r\n\r\n`,
      ),
  };
  const server = createTcpServer((socket) => {
    state.sockets.add(socket);
    socket.on("close", () => state.sockets.delete(socket));
    // A client that resets the connection raises an "error" event, and without a listener Node
    // would throw it and end this whole script.
    socket.on("error", () => {});
    let head = "";
    const onData = (data) => {
      head += data.toString("latin1");
      // The request head may arrive in several pieces, so it is collected up to the blank line.
      // The listener then comes off, so each connection gets one answer.
      if (!head.includes("\r\n\r\n")) return;
      socket.off("data", onData);
      // The second word of the request line: "GET /package HTTP/1.1" gives "/package". A query
      // string would be part of the key and match no route.
      const path = head.split(" ")[1] ?? "";
      const route = routes[path];
      if (route) route(socket);
      else socket.end("HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n");
    };
    socket.on("data", onData);
  });
  return listen(server).then(() => {
    // The port is known only now. The redirect to plain HTTP reads it when a request comes in, so
    // it sees the filled-in value.
    state.port = server.address().port;
    return { server, state };
  });
}

/** A key pair for "localhost" only (so 127.0.0.1 is the wrong name), and a trust store holding it. */
function makeTlsMaterial(dir) {
  const run = (args) => {
    const result = spawnSync("keytool", args, { encoding: "utf8" });
    if (result.status !== 0) throw new Error(`keytool ${args[0]} failed: ${result.stderr}`);
  };
  const keys = join(dir, "server.p12");
  const trust = join(dir, "trust.p12");
  const cert = join(dir, "server.cer");
  const secret = "tavro-check";
  // Only fixed options are split at spaces; paths are passed as separate items, so a temporary
  // folder with a space in its name still works.
  const words = (text) => text.split(" ");
  run([
    ...words("-genkeypair -alias server -keyalg EC -groupname secp256r1 -dname CN=localhost"),
    ...words("-ext SAN=dns:localhost -validity 2 -storetype PKCS12"),
    ...["-keystore", keys, "-storepass", secret, "-keypass", secret],
  ]);
  // The steps build on each other: the key pair is made, its certificate exported, and that
  // certificate imported into a second store, which holds no private key. Node gets the first
  // store's contents, Java the path of the second.
  run(["-exportcert", "-alias", "server", "-keystore", keys, "-storepass", secret, "-file", cert]);
  run([
    ...words("-importcert -noprompt -alias server -storetype PKCS12"),
    ...["-file", cert, "-keystore", trust, "-storepass", secret],
  ]);
  return { pfx: readFileSync(keys), passphrase: secret, trust };
}

function startTlsServer({ pfx, passphrase }) {
  return listen(
    createTlsServer({ pfx, passphrase }, (request, response) => {
      if (request.url === "/package") {
        response.writeHead(200, { "Content-Length": PACKAGE_BYTES });
        response.end(packageBody);
      } else {
        response.writeHead(200, { "Content-Type": "application/json" });
        response.end('{"success":true,"tls":true}');
      }
    }),
  );
}

/**
 * Takes a port from the system and gives it up again, for a test that needs a connection refused.
 * The promise resolves only after the close, when nothing listens there any more.
 */
function closedPort() {
  const server = createServer();
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    }),
  );
}

async function waitForCloud(origin, cloud) {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    // exitCode stays null while the process runs, so a cloud that died at startup is reported at
    // once, not after 30 seconds.
    if (cloud.exitCode !== null) throw new Error(`the reference cloud exited with ${cloud.exitCode}`);
    try {
      // Any HTTP answer counts as ready, an error status included, because fetch rejects only when
      // no response comes.
      await fetch(`${origin}/check_update.php`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error("the reference cloud did not start within 30 s");
}

function java(args) {
  return new Promise((resolve) => {
    // Must not be spawnSync: the test servers live in this process, and a blocked event loop would
    // leave the Java client without answers. A run ended by a signal has no exit code and counts
    // as 1.
    const check = spawn("java", args, { cwd: root, stdio: "inherit" });
    check.on("exit", (exit) => resolve(exit ?? 1));
  });
}

const work = mkdtempSync(join(tmpdir(), "tavro-java-http-"));
const classes = join(work, "classes");
const javaFiles = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".java"))
    .map((entry) => join(entry.parentPath, entry.name));
// The core alone against the Java 8 library, as Android's; then the plugin against the stand-ins.
const steps = [
  ["--release", "8", "-d", classes, ...CORE],
  [
    "-d",
    classes,
    "-cp",
    classes,
    ...javaFiles(STUBS),
    join(SOURCES, "TavroHttpPlugin.java"),
    join(DRIVERS, "HttpExchangeCheck.java"),
    join(DRIVERS, "PluginCheck.java"),
  ],
];
// The order matters, since the second step finds the core's classes in the folder the first one
// wrote. With -Werror a mere warning stops the check too.
for (const step of steps) {
  const compiled = spawnSync("javac", ["-Xlint:all", "-Werror", ...step], { cwd: root, stdio: "inherit" });
  if (compiled.status !== 0) {
    // process.exit ends the script before the try block below is reached, so the temporary folder
    // has to be removed here.
    rmSync(work, { recursive: true, force: true });
    process.exit(1);
  }
}

const cloudOrigin = `http://127.0.0.1:${CLOUD_PORT}`;
const cloud = spawn(
  bin("tsx"),
  ["devcloud/main.ts", "--db", ":memory:", "--port", String(CLOUD_PORT), "--test-control"],
  { cwd: root, stdio: ["ignore", "ignore", "inherit"] },
);
const servers = [];
let hostileSockets = new Set();
/**
 * Starts as a failure, so an exception before the Java run still ends with exit code 1.
 */
let code = 1;
try {
  const tlsMaterial = makeTlsMaterial(work);
  // TLS comes first because the hostile server needs its port for the redirect to HTTPS.
  const tls = await startTlsServer(tlsMaterial);
  const hostile = await startHostileServer(tls.address().port);
  const odd = await startOddServer();
  servers.push(tls, hostile.server, odd);
  // This is the live set, not a copy, so connections opened later are destroyed in the cleanup as
  // well.
  hostileSockets = hostile.state.sockets;
  await waitForCloud(cloudOrigin, cloud);
  const origin = (server) => `127.0.0.1:${server.address().port}`;
  // Both Java drivers receive these by position, so a change in the order or number has to be made
  // in both.
  const args = [
    cloudOrigin,
    `http://${origin(odd)}`,
    `http://${origin(hostile.server)}`,
    String(tls.address().port),
    String(await closedPort()),
    work,
  ];
  const trust = [
    `-Djavax.net.ssl.trustStore=${tlsMaterial.trust}`,
    "-Djavax.net.ssl.trustStorePassword=tavro-check",
    "-Djavax.net.ssl.trustStoreType=PKCS12",
  ];
  // A small heap, so an answer that never ends must be stopped by the body limit, not by luck.
  code = await java(["-Xmx96m", ...trust, "-cp", classes, "HttpExchangeCheck", ...args]);
  // Runs only if the core passed, against the same servers, whose counter of closed sockets
  // carries over from the first run. The small heap is not set here.
  if (code === 0) code = await java([...trust, "-cp", classes, "PluginCheck", ...args]);
} catch (error) {
  console.error(`Android HTTP core check could not run: ${error.message}`);
} finally {
  // A server's close waits for open connections, and a bare TCP server has no closeAllConnections,
  // so the held and stalled sockets are destroyed by hand first.
  for (const socket of hostileSockets) socket.destroy();
  for (const server of servers) {
    server.closeAllConnections?.();
    server.close();
  }
  cloud.kill();
  rmSync(work, { recursive: true, force: true });
}
process.exit(code);
