// Writes the launch screen into index.html, with the page's own styles inline, so the first paint
// needs neither a script nor a stylesheet file; the game screen's styles come with them.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { transform } from "lightningcss";
import { type Plugin, runnerImport } from "vite";

const fromRoot = (file: string) => fileURLToPath(new URL(`../${file}`, import.meta.url));

// The page's own styles and the spinner's, which turns before any script: the launch screen's.
const launchStyleFiles = ["src/styles.css", "src/platform/spinner.css"];
// The game screen's, read while the module is still on its way rather than by the module as it
// runs.
const gameStyleFiles = ["src/platform/soft_shadow.css", "src/game/game.css"];

const decodeAttribute = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&amp;/g, "&");

/**
 * `markup` with each `style` attribute made a class of its own, and the rules for those classes
 * under `scope`: the page's policy runs no style attribute, and an element's inline style
 * outweighs any rule, which the scope's id matches closely enough here.
 */
export function stylesToClasses(markup: string, scope: string): { markup: string; css: string } {
  const classes = new Map<string, string>();
  // An open tag, its attributes each a name with an optional quoted value, which may hold a ">".
  const openTag = /<([a-zA-Z][\w-]*)((?:\s+[^\s"'=<>/]+(?:="[^"]*")?)*)\s*(\/?)>/g;
  const html = markup.replace(openTag, (tag, name: string, attrs: string, end: string) => {
    const style = /\sstyle="([^"]*)"/.exec(attrs);
    if (!style) return tag;
    const declarations = decodeAttribute(style[1] ?? "");
    let className = classes.get(declarations);
    if (className === undefined) {
      className = `ls${classes.size}`;
      classes.set(declarations, className);
    }
    let rest = attrs.replace(style[0], "");
    const existing = /\sclass="([^"]*)"/.exec(rest);
    rest = existing
      ? rest.replace(existing[0], ` class="${existing[1]} ${className}"`)
      : `${rest} class="${className}"`;
    return `<${name}${rest}${end}>`;
  });
  const css = [...classes]
    .map(([declarations, className]) => `${scope} .${className} { ${declarations} }`)
    .join("\n");
  return { markup: html, css };
}

/** Every stylesheet import, to an empty module: rendering to markup needs none of them. */
function noStyleImports(): Plugin {
  const stub = "\0tilvo-no-style";
  return {
    name: "tilvo:no-style-imports",
    enforce: "pre",
    resolveId: (id) => (/\.css(\?|$)/.test(id) ? stub : null),
    load: (id) => (id === stub ? 'export default "";' : null),
  };
}

export interface LaunchInPage {
  readonly plugin: Plugin;
  /** The policy's source for the inline styles: 'sha256-…'. */
  readonly styleHashSource: string;
}

const minifiedCss = (sources: readonly string[]) =>
  transform({
    filename: "page.css",
    code: Buffer.from(sources.join("\n")),
    minify: true,
  }).code.toString();
const styleFile = (file: string) => readFileSync(fromRoot(file), "utf8");

/** The launch screen as the page draws it: its markup, without style attributes, and its CSS. */
export interface LaunchScreenMarkup {
  readonly markup: string;
  /** The launch screen's own rules, and the page's beneath it; none of the game screen's. */
  readonly css: string;
}

// The launch screen's markup, its style attributes made classes, and those classes' rules.
async function renderLaunchScreen(): Promise<{ markup: string; rules: string }> {
  const { module } = await runnerImport<
    typeof import("../src/pages/app/view/child/page_launch_screen")
  >(fromRoot("src/pages/app/view/child/page_launch_screen.tsx"), {
    configFile: false,
    logLevel: "error",
    // Its styles reach the page from the files themselves (the style files above).
    plugins: [preact(), noStyleImports()],
  });
  const screen = module.pageLaunchScreen();
  const { markup, css: classRules } = stylesToClasses(screen.markup, `#${screen.id}`);
  return { markup, rules: [screen.css, classRules].join("\n") };
}

/** Renders the page's launch screen to markup and the style it needs, and nothing else's. */
export async function launchScreenMarkup(): Promise<LaunchScreenMarkup> {
  const { markup, rules } = await renderLaunchScreen();
  return { markup, css: minifiedCss([...launchStyleFiles.map(styleFile), rules]) };
}

/** Renders the page's launch screen once, for the plugin and the policy to share. */
export async function launchInPage(): Promise<LaunchInPage> {
  const { markup, rules } = await renderLaunchScreen();
  const css = minifiedCss([...[...launchStyleFiles, ...gameStyleFiles].map(styleFile), rules]);
  const hash = createHash("sha256").update(css, "utf8").digest("base64");
  const plugin: Plugin = {
    name: "tilvo:launch-in-page",
    transformIndexHtml: {
      // After Vite has written its own tags, so a stylesheet among them is seen.
      order: "post",
      handler(html, context) {
        if (!context.path.endsWith("/index.html") && context.path !== "/") return html;
        const app = '<div id="app"></div>';
        if (!html.includes(app)) throw new Error(`index.html has no ${app} to draw before`);
        // A stylesheet file would hold back the first paint until it came, wherever it stood.
        const sheet = /<link rel="stylesheet"[^>]*>/.exec(html);
        if (sheet) throw new Error(`index.html loads ${sheet[0]}: use adoptStyles with ?inline`);
        // Replaced by functions: a "$" in the text must stay as it is.
        return html
          .replace("</head>", () => `  <style>${css}</style>\n  </head>`)
          .replace(app, () => `${markup}\n    ${app}`);
      },
    },
  };
  return { plugin, styleHashSource: `'sha256-${hash}'` };
}
