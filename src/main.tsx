import { createRoot } from "react-dom/client";
import { whenHostBridgeReady } from "./platform/method_channel";

// Start-up waits for the host to inject its bridge, as a native web view does before page scripts run.
whenHostBridgeReady().then(() => {
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<div data-testid="module-root">加油</div>);
});
