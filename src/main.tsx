/*
 * Starts the app: both style sheets are added before the first render, one registry is shared by
 * the navigator and the view tree, and the service worker module is requested last.
 */
import { createRoot } from "react-dom/client";
import { createAppNavigator, createBlocRegistry, MyApp } from "./app";
import { spacingStyleSheet } from "./config/spacing";
import { phoneSettingsStyleSheet } from "./config/theme_config";
import { installBackAction } from "./platform/holders/back_action";
import { addStyleSheet, appRootElement } from "./platform/view/document";
import "./styles/app.css";

function main(): void {
  addStyleSheet(phoneSettingsStyleSheet());
  addStyleSheet(spacingStyleSheet());
  const registry = createBlocRegistry();
  const navigator = createAppNavigator(registry);
  // Runs before the render, so the back action is installed when the first screen appears.
  installBackAction(navigator);
  createRoot(appRootElement()).render(<MyApp registry={registry} navigator={navigator} />);
  // not needed for the first screen: loaded afterwards, outside the start-up script
  void import("./platform/device/service_worker").then((worker) => worker.registerServiceWorker());
}

main();
