import { render } from "preact";

function Root() {
  return <div id="root">Varoku</div>;
}

const host = document.getElementById("app");
if (host) render(<Root />, host);
