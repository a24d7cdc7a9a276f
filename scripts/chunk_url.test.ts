import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rolldown } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { chunkUrls } from "./chunk_url";

let dir: string | undefined;

afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** Builds `files` with `index.js` as the entry named "index"; gives the chunks by name. */
async function built(files: Record<string, string>): Promise<Map<string, Rolldown.OutputChunk>> {
  dir = await mkdtemp(join(tmpdir(), "chunk-url-"));
  for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
  const output = (await build({
    configFile: false,
    root: dir,
    logLevel: "silent",
    plugins: [chunkUrls()],
    build: {
      write: false,
      minify: false,
      rolldownOptions: { input: { index: join(dir, "index.js") } },
    },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((file) => file.type === "chunk");
  return new Map(chunks.map((chunk) => [chunk.name, chunk]));
}

const later = 'import { shared } from "./shared.js";\nexport const later = () => shared() + 1;\n';
// Not a constant the bundler would fold into each importer.
const shared = "export function shared() {\n  return globalThis.location.href.length;\n}\n";

describe("chunkUrls", () => {
  it("gives the address of the file that the import on demand loads", async () => {
    const chunks = await built({
      "index.js":
        'import url from "./later.js?chunk_url";\nimport { shared } from "./shared.js";\n' +
        'globalThis.go = () => [url, shared, import("./later.js")];\n',
      "later.js": later,
      "shared.js": shared,
    });
    const file = chunks.get("later")?.fileName;
    expect(file).toMatch(/^assets\/later-[\w-]+\.js$/);
    expect(chunks.get("index")?.code).toContain(`"/${file}"`);
    expect(chunks.get("index")?.code).not.toContain("tilvo-chunk-url");
  });

  it.each([
    [
      "a file it imports that another file on demand shares",
      {
        "index.js":
          'import url from "./later.js?chunk_url";\n' +
          'globalThis.go = () => [url, import("./later.js"), import("./other.js")];\n',
        "other.js": 'import { shared } from "./shared.js";\nexport const other = () => shared();\n',
      },
      /later-[\w-]+\.js imports assets\/shared-/,
    ],
    [
      "no import on demand of the file",
      {
        "index.js":
          'import url from "./later.js?chunk_url";\nglobalThis.go = () => [url, "later"];\n',
      },
      /later\.js has no file of its own/,
    ],
  ])("fails the build for %s", async (_, files, message) => {
    await expect(built({ "later.js": later, "shared.js": shared, ...files })).rejects.toThrow(
      message,
    );
  });
});
