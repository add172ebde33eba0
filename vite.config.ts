import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const cloud = process.env.DEVCLOUD_URL ?? "http://localhost:8787";

export default defineConfig({
  base: "./",
  plugins: [react()],
  server: {
    proxy: {
      "/api": { target: cloud, changeOrigin: true },
      "/check_update.php": { target: cloud, changeOrigin: true },
    },
  },
  build: { outDir: "dist", sourcemap: true },
});
