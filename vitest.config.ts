import { defineConfig } from "vitest/config";
import { chunkUrls } from "./scripts/chunk_url";

export default defineConfig({
  plugins: [chunkUrls()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    reporters: ["default", ["json", { outputFile: "test-results/unit.json" }]],
  },
});
