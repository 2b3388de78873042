import { makeObservable, observable } from "mobx";
import { HOME_ROUTE, LOGIN_ROUTE } from "../../data/routes";
import { AuthController } from "../../data/session/AuthController";
import { DeepLinkService } from "../../family/DeepLinkService";
import { type Controller, nav, registry } from "../framework";
import { LocationService } from "../location/LocationService";

export const SPLASH_ANIMATION_MS = 2000;
export const START_ROUTE_LIMIT_MS = 10_000;

/** Decides where the app starts: the home shell for a valid session, the login otherwise. */
export class SplashController implements Controller {
  isLoading = true;
  statusText = "Initializing...";
  readonly authController: AuthController;
  private closed = false;

  /**
   * `loadStartPage`: loads the code of the page the start route opens; the splash stays until it is in
   * (or the time limit has passed), so that page is drawn with the navigation.
   */
  constructor(
    authController: AuthController = registry.find(AuthController),
    private readonly loadStartPage: (route: string) => Promise<unknown> = async () => undefined,
  ) {
    this.authController = authController;
    makeObservable(this, { isLoading: observable, statusText: observable });
  }

  onInit(): void {
    void this.startSplashFlow();
  }

  onClose(): void {
    this.closed = true;
  }

  async startSplashFlow(): Promise<void> {
    void new LocationService().captureLocation();
    this.statusText = "Checking authentication...";
    const started = Date.now();
    const route = await this.startRouteWithin(START_ROUTE_LIMIT_MS);
    if (!this.closed) await this.startPageWithin(route, START_ROUTE_LIMIT_MS - (Date.now() - started));
    this.isLoading = false;
    // A splash that was replaced meanwhile (the session expired and a new splash took over) stays quiet.
    if (this.closed) return;
    if (route === HOME_ROUTE) nav.offAllNamed(HOME_ROUTE, { isNew: false });
    else nav.offAllNamed(LOGIN_ROUTE);
    // Only now: an invitation shown earlier would be swept away with the splash.
    DeepLinkService.instance.startRouteChosen();
  }

  // A page whose code fails to load, or loads too slowly, is opened all the same: it loads on opening.
  private startPageWithin(route: string, limitMs: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, Math.max(0, limitMs));
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      this.loadStartPage(route).then(done, done);
    });
  }

  // When the limit passes first the answer is the login; the check is told to change nothing afterwards.
  private startRouteWithin(limitMs: number): Promise<string> {
    const late = new AbortController();
    return new Promise<string>((resolve) => {
      const timer = setTimeout(() => {
        late.abort();
        resolve(LOGIN_ROUTE);
      }, limitMs);
      this.authController.decideStartRoute(late.signal).then(
        (route) => {
          clearTimeout(timer);
          resolve(route);
        },
        () => {
          clearTimeout(timer);
          resolve(LOGIN_ROUTE);
        },
      );
    });
  }
}
