import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  define: {
    __SERVICE_ORIGIN__: JSON.stringify("http://127.0.0.1:9"),
    __CONNECTIVITY_CHECK_HOST__: JSON.stringify("example.com"),
    __AFTER_SIGN_IN_CHUNK__: JSON.stringify("/src/ui/screens/after_sign_in.ts"),
    __UPLOAD_LIMIT_MB__: JSON.stringify(10),
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test_setup.ts"],
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
