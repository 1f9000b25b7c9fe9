import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function StartScreen() {
  return (
    <main
      style={{
        minHeight: "100vh",
        display: "grid",
        placeItems: "center",
        background: "#009688",
        color: "white",
        fontFamily: "system-ui, sans-serif",
      }}
    >
      <p>getting things ready</p>
    </main>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <StartScreen />
    </StrictMode>,
  );
}
