import { useContext } from "react";
import { type ScreenContext, ScreenContextScope } from "./navigator";

// A screen's context is made by the navigator, one for each entry of the stack, and defined there.
export { type ScreenContext, ScreenContextScope } from "./navigator";

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextScope);
  if (!context) throw new Error("this component is not inside a screen of the navigator");
  return context;
}
