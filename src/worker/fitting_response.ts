// What each kind of file the worker keeps must come as. A host's page standing in for a missing
// file comes with a 200 and text/html, and cached as a script it blanks every later load.
const expectedTypes: Readonly<Record<string, RegExp>> = {
  js: /^(text|application)\/(x-)?javascript$/,
  css: /^text\/css$/,
  html: /^text\/html$/,
  png: /^image\/png$/,
  svg: /^image\/svg\+xml$/,
  webmanifest: /^application\/(manifest\+)?json$/,
  txt: /^text\/plain$/,
};

/** Whether `response` is the file `url` names: a plain 200 of the type its name says. */
export function fitsRequest(url: string, response: Response): boolean {
  if (response.status !== 200) return false;
  const type = (response.headers.get("Content-Type") ?? "").split(";")[0]?.trim().toLowerCase();
  const name = new URL(url).pathname.split("/").pop() ?? "";
  const dot = name.lastIndexOf(".");
  const expected = dot < 0 ? undefined : expectedTypes[name.slice(dot + 1).toLowerCase()];
  // A kind not listed may be anything but the host's page.
  return expected ? expected.test(type ?? "") : type !== "text/html";
}
