import { render } from "preact";

// The game screen is not wired in yet: until it is, the page shows only the title.
function MyApp() {
  return <h1>Tilvo</h1>;
}

const root = document.getElementById("app");
if (root) render(<MyApp />, root);
