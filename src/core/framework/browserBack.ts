// The browser's back button closes the top entry of our stack instead of leaving the app.
// One extra history entry stands guard while there is something to close; nothing is read from the URL.
import { reaction } from "mobx";
import { nav } from "./navigator";

export function installBrowserBack(win: Window = window): () => void {
  let armed = false;
  const arm = () => {
    if (armed || !nav.canGoBack()) return;
    win.history.pushState({ brovenaGuard: true }, "");
    armed = true;
  };
  const onPop = () => {
    armed = false;
    nav.back();
    arm();
  };
  win.addEventListener("popstate", onPop);
  const stop = reaction(() => nav.stack.length, arm, { fireImmediately: true });
  return () => {
    win.removeEventListener("popstate", onPop);
    stop();
  };
}
