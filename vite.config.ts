import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// SERVICE_ORIGIN and CONNECTIVITY_CHECK_HOST are fixed when the app is built.
export default defineConfig({
  plugins: [react()],
  define: {
    __SERVICE_ORIGIN__: JSON.stringify(process.env.SERVICE_ORIGIN ?? ""),
    __CONNECTIVITY_CHECK_HOST__: JSON.stringify(process.env.CONNECTIVITY_CHECK_HOST ?? "example.com"),
  },
  build: {
    outDir: "dist",
    target: "es2022",
  },
  server: {
    proxy: {
      "/api": "http://127.0.0.1:8080",
      "/assets/images/userphoto": "http://127.0.0.1:8080",
      "/assets/suppot": "http://127.0.0.1:8080",
      "/contact-us": "http://127.0.0.1:8080",
    },
  },
});
