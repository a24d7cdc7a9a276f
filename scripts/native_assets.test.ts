/*
 * Checks that each native project holds its own launcher icons and launch images, with none left
 * from the Capacitor template. Images are compared by the SHA-256 of their bytes, so a template
 * picture is caught even under another name. The same two tests run for Android and iOS, each
 * reading the project folder and unpacking that platform's template archive into a fresh temporary
 * folder.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));
const templates = join(root, "node_modules", "@capacitor", "cli", "assets");

/** Every PNG under `dir`, by its path there. */
function pngsUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".png") && statSync(join(dir, file)).isFile())
    .sort();
}

const sha = (file: string) => createHash("sha256").update(readFileSync(file)).digest("hex");

/** The PNGs the Capacitor CLI starts a project with: its own icons and splash images. */
function templateImages(tarball: string): Map<string, string> {
  const dir = mkdtempSync(join(tmpdir(), "tilvo-template-"));
  execFileSync("tar", ["-xzf", join(templates, tarball), "-C", dir]);
  // Keyed by hash, so template files with identical bytes share one entry, which keeps the last
  // path.
  return new Map(pngsUnder(dir).map((file) => [sha(join(dir, file)), file]));
}

// The launcher icons and launch images of each project, as @capacitor/assets writes them.
const projects = [
  {
    name: "Android",
    tarball: "android-template.tar.gz",
    dir: join(root, "android", "app", "src", "main", "res"),
    images: /^(mipmap-[\w-]+\/ic_launcher[\w]*|drawable[\w-]*\/splash)\.png$/,
  },
  {
    name: "iOS",
    tarball: "ios-spm-template.tar.gz",
    dir: join(root, "ios", "App", "App", "Assets.xcassets"),
    images: /^(AppIcon\.appiconset|Splash\.imageset)\//,
  },
] as const;

describe.each(projects)("the $name project's icons and launch images", (project) => {
  // Runs while the tests are being collected, so a missing project folder fails here, before
  // either test starts.
  const ours = pngsUnder(project.dir).filter((file) => project.images.test(file));

  it("are there, light and dark", () => {
    // On an empty list `some` gives false, so a project without matching images fails here.
    expect(ours.some((file) => /ic_launcher|AppIcon/.test(file))).toBe(true);
    expect(ours.some((file) => /night|dark/.test(file))).toBe(true);
  });

  it("are none of the template's", () => {
    const template = templateImages(project.tarball);
    // An empty template map would let the comparison below pass without comparing anything.
    expect(template.size).toBeGreaterThan(0);
    const copied = ours.filter((file) => template.has(sha(join(project.dir, file))));
    expect(copied.map((file) => relative(root, join(project.dir, file)))).toEqual([]);
  });
});
