// The preview server's config: the app's own, and a policy for the floor start page and the gate
// floor page that admits their inline style and script, which the app's policy would block.
import { defineConfig, mergeConfig, type Plugin } from "vite";
import appConfig from "../vite.config";
import { floorStartPath, floorStartSources } from "./floor_start_page";
import { gateFloorPage, gateFloorPath } from "./gate_floor_page";

// The sources each of the bench's own pages needs admitted beside the app's.
const admitted = new Map<string, { readonly style: string; readonly script?: string }>([
  [floorStartPath, floorStartSources],
  [gateFloorPath, { style: (await gateFloorPage()).style }],
]);

const policyHeader = "Content-Security-Policy";

/** `policy` with `source` added to `directive`, or the directive added should it be missing. */
function admit(policy: string, directive: string, source: string): string {
  const parts = policy.split(";").map((part) => part.trim());
  const at = parts.findIndex((part) => part.split(/\s+/)[0] === directive);
  if (at < 0) return [...parts, `${directive} ${source}`].join("; ");
  parts[at] = `${parts[at]} ${source}`;
  return parts.join("; ");
}

function benchPagesPolicy(): Plugin {
  return {
    name: "tilvo-bench:bench-pages-policy",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const sources = admitted.get(new URL(req.url ?? "/", "http://localhost").pathname);
        if (!sources) return next();
        const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => typeof res;
        // The file server sets the app's policy before it writes the head.
        res.writeHead = ((...args: unknown[]) => {
          const policy = res.getHeader(policyHeader);
          if (typeof policy === "string") {
            const styled = admit(policy, "style-src", sources.style);
            res.setHeader(
              policyHeader,
              sources.script ? admit(styled, "script-src", sources.script) : styled,
            );
          }
          return writeHead(...args);
        }) as typeof res.writeHead;
        next();
      });
    },
  };
}

export default mergeConfig(appConfig, defineConfig({ plugins: [benchPagesPolicy()] }));
