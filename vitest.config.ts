import { defineConfig } from "vitest/config";
import { reactOnPreact } from "./scripts/react_on_preact.ts";

export default defineConfig({
  resolve: {
    alias: [
      ...reactOnPreact,
      // Testing Library's main file is CommonJS, which would load React DOM itself: its ES module build is
      // run through the same resolution as the app instead
      {
        find: /^@testing-library\/react$/,
        replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
      },
    ],
  },
  define: {
    __SERVICE_ORIGIN__: JSON.stringify("http://127.0.0.1:9"),
    __CONNECTIVITY_CHECK_HOST__: JSON.stringify("example.com"),
    __AFTER_SIGN_IN_CHUNK__: JSON.stringify("/src/after_sign_in.ts"),
    __AFTER_SIGN_IN_STYLES__: JSON.stringify(""),
    __UPLOAD_LIMIT_MB__: JSON.stringify(10),
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test_setup.ts"],
    // the styles that screens and controls import apply in component tests as they do in the app
    css: true,
    server: { deps: { inline: [/@testing-library\/react/] } },
    // Holders under test may still log a failed background request while their file is torn down; through
    // the runner's console channel such a late line fails the run ("Closing rpc while onUserConsoleLog was
    // pending"), written straight to the terminal it is only a line.
    disableConsoleIntercept: true,
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
