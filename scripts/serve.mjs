// Serves the built game (npm start builds it first). `--port N` picks another port.
// The server lives in this process, so stopping it leaves nothing behind: Ctrl-C, a signal from
// a parent, or the parent going away all close it.
import { parseArgs } from "node:util";
import { preview } from "vite";

const { values } = parseArgs({
  options: { port: { type: "string" }, host: { type: "string" } },
  allowPositionals: false,
});
const port = values.port === undefined ? undefined : Number(values.port);
if (port !== undefined && !(Number.isInteger(port) && port > 0 && port < 65536)) {
  console.error(`--port wants a port number, not "${values.port}"`);
  process.exit(2);
}

const server = await preview({
  preview: { ...(port && { port }), ...(values.host && { host: values.host }), strictPort: true },
});
server.printUrls();

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, stop);
// A parent killed outright sends no signal: its child is handed to another parent instead.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop();
}, 1000).unref();
