// The home shell's code, loaded on demand. The splash loads it before it opens the home, so the page is
// built in the navigation's own render: no empty frame while its code arrives, and no reveal that React
// holds back after having shown an empty one.
import { preloadablePage } from "./preloadablePage";

export const homePage = preloadablePage(() => import("../../portfolio/HomeScreen").then((m) => m.HomeScreen));
