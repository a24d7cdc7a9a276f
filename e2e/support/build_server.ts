import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { cacheControlFor, securityHeaders } from "../../scripts/static_headers";

const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".json": "application/json",
};

/** How a host mid-deploy gets a file wrong: its page in the file's place, or nothing there. */
export type WrongAnswer = "page" | "missing";

/** Which requests to get wrong, and how; undefined for the rest. */
export type Mistakes = (path: string, request: IncomingMessage) => WrongAnswer | undefined;

/** A static host for a built app whose files can be swapped for another build's, as a deploy. */
export interface BuildServer {
  readonly url: string;
  /** Serves the build in `dir` from the next request on. */
  serve(dir: string): void;
  /**
   * Gets the requests `mistakes` picks wrong: the page with 200 and text/html, as a host whose
   * fallback stands in for any file does, or a 404; undefined serves every file again.
   */
  answerWrongly(mistakes: Mistakes | undefined): void;
  /** The paths answered wrongly so far. */
  readonly wronglyAnswered: readonly string[];
  /** Holds the next request for `path` unanswered until `release`; `arrived` once it came. */
  hold(path: string): { arrived: Promise<void>; release: () => void };
  close(): Promise<void>;
}

export async function startBuildServer(): Promise<BuildServer> {
  let root = "";
  let mistakes: Mistakes | undefined;
  const wronglyAnswered: string[] = [];
  const held = new Map<string, { arrive: () => void; released: Promise<void> }>();
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
    const holding = held.get(path);
    if (holding) {
      held.delete(path);
      holding.arrive();
      await holding.released;
    }
    const file = normalize(join(root, path === "/" ? "index.html" : path));
    const headers = { ...securityHeaders, "Cache-Control": cacheControlFor(path) };
    try {
      if (!file.startsWith(root + sep)) throw new Error("outside the build");
      const wrong = mistakes?.(path, request);
      if (wrong) wronglyAnswered.push(path);
      if (wrong === "missing") throw new Error("taken away");
      const body = await readFile(wrong ? join(root, "index.html") : file);
      const type = contentTypes[wrong ? ".html" : extname(file)] ?? "application/octet-stream";
      response.writeHead(200, { ...headers, "Content-Type": type });
      response.end(request.method === "HEAD" ? undefined : body);
    } catch {
      response.writeHead(404, { ...headers, "Content-Type": "text/plain; charset=utf-8" });
      response.end("Not found");
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    serve: (dir) => {
      root = normalize(dir);
    },
    answerWrongly: (next) => {
      mistakes = next;
    },
    wronglyAnswered,
    hold: (path) => {
      let arrive = () => {};
      let release = () => {};
      const arrived = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      held.set(path, { arrive, released });
      return { arrived, release };
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
