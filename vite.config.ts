import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// One dev server serves the module (index.html) and the host simulator (dev/host/index.html).
export default defineConfig({
  plugins: [react()],
  envPrefix: "KZ_",
  server: { port: Number(process.env.KZ_DEV_PORT ?? 5173), strictPort: true, host: "127.0.0.1" },
  preview: { port: Number(process.env.KZ_DEV_PORT ?? 5173), strictPort: true, host: "127.0.0.1" },
  build: {
    outDir: "dist",
    sourcemap: true,
    rollupOptions: { input: { module: resolve(import.meta.dirname, "index.html") } },
  },
});
