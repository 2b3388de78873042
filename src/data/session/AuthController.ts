// The app-wide session: the signed-in user and token, restored at start, checked with the server,
// saved after a login and cleared at logout.
import { makeObservable, observable, observableRef } from "mobx";
import { ApiService } from "../../core/api/ApiService";
import { NetworkException } from "../../core/api/exceptions";
import { resetSessionExpired } from "../../core/api/sessionExpired";
import type { Controller } from "../../core/framework";
import { log } from "../../core/log";
import { AppStorage, sharedPreferences, TOKEN_KEY } from "../../core/storage/AppStorage";
import { PENDING_PROFILE_KEY, STORED_USER_KEYS } from "../../core/storage/keys";
import { isJsonMap, nowLocal, valueText } from "../../core/values";
import { HOME_ROUTE, LOGIN_ROUTE } from "../routes";
import { UserModel } from "../users/UserModel";
import { getAuthMe, postAuthLogout } from "./sessionApi";

const AFTER_SAVE_DELAY_MS = 300;

export class AuthController implements Controller {
  currentUser: UserModel | null = null;
  isLoggedIn = false;
  isLoading = false;
  token = "";
  isVerifyingToken = false;
  /**
   * Runs 300 ms after a new session is stored. The composition root hands a held invitation link on
   * here: the session itself knows nothing of invitations.
   */
  afterSessionSaved: () => void = () => {};
  readonly apiService: ApiService;
  private readonly storage = new AppStorage();

  constructor(apiService: ApiService = new ApiService()) {
    this.apiService = apiService;
    makeObservable(this, {
      currentUser: observableRef,
      isLoggedIn: observable,
      isLoading: observable,
      token: observable,
      isVerifyingToken: observable,
    });
  }

  onInit(): void {
    void this.initAuth();
  }

  get isAuthenticated(): boolean {
    return this.currentUser !== null && this.token !== "";
  }

  get currentUserName(): string {
    return this.currentUser?.name ?? "User";
  }

  /**
   * "/actual-home" or "/login". Once `signal` is aborted (the splash stopped waiting), the outcome of the
   * token check changes nothing: the user may already be signing in.
   */
  async decideStartRoute(signal?: AbortSignal): Promise<string> {
    // Without a stored user every way below ends at the login, whatever the token: the secure store,
    // slow to open on a device's first start, is left closed.
    if (!(await this.anyUserStored())) {
      this.isLoggedIn = false;
      return LOGIN_ROUTE;
    }
    await this.initAuth();
    if (this.isAuthenticated) return (await this.verifyToken(signal)) ? HOME_ROUTE : LOGIN_ROUTE;
    if (signal?.aborted) return LOGIN_ROUTE;
    const local = await this.loadUserFromLocal();
    return local ? HOME_ROUTE : LOGIN_ROUTE;
  }

  /**
   * Checks the token with the server. An unreachable server keeps the stored session (going offline
   * must not sign the user out); a refused token or an unreadable user logs out.
   */
  async verifyToken(signal?: AbortSignal): Promise<boolean> {
    if (this.token === "") return false;
    this.isVerifyingToken = true;
    try {
      const answer = await getAuthMe(this.apiService, { signal });
      if (signal?.aborted) return false;
      log(`Token verification response: ${valueText(answer)}`);
      const data = isJsonMap(answer) ? answer.data : undefined;
      const user = isJsonMap(data) ? data.user : undefined;
      if (!isJsonMap(user)) throw new TypeError("The answer holds no user");
      await this.updateUser(UserModel.fromJson(user));
      return true;
    } catch (error) {
      if (signal?.aborted) return false;
      log(`Token verification failed: ${error}`);
      if (error instanceof NetworkException) return true;
      await this.logout();
      return false;
    } finally {
      this.isVerifyingToken = false;
    }
  }

  async initAuth(): Promise<void> {
    this.isLoading = true;
    try {
      await this.loadStoredAuth();
      if (this.currentUser !== null && this.token === "") await this.logout();
      this.isLoggedIn = this.currentUser !== null && this.token !== "";
    } catch (error) {
      log(`Error initializing auth: ${error}`);
      await this.logout();
    } finally {
      this.isLoading = false;
    }
  }

  async loadStoredAuth(): Promise<void> {
    this.token = await this.storage.readValue(TOKEN_KEY);
    try {
      const user = await this.readStoredUser();
      if (user) this.currentUser = user;
    } catch (error) {
      log(`Error loading stored user: ${error}`);
      await this.clearStoredAuth();
    }
  }

  private async anyUserStored(): Promise<boolean> {
    const prefs = await sharedPreferences();
    return STORED_USER_KEYS.some((key) => prefs.getString(key) !== null);
  }

  async readStoredUser(): Promise<UserModel | null> {
    const prefs = await sharedPreferences();
    const stored = prefs.getString("user_data");
    if (stored === null) return null;
    const json: unknown = JSON.parse(stored);
    if (!isJsonMap(json)) throw new TypeError("The stored user is not an object");
    return UserModel.fromJson(json);
  }

  async loadUserFromLocal(): Promise<UserModel | null> {
    try {
      const prefs = await sharedPreferences();
      const stored = prefs.getString("local_user_data");
      const token = await this.storage.readValue(TOKEN_KEY);
      if (stored === null || token === "") return null;
      const json: unknown = JSON.parse(stored);
      if (!isJsonMap(json)) throw new TypeError("The local user is not an object");
      const user = UserModel.fromJson(json);
      this.currentUser = user;
      this.token = token;
      this.isLoggedIn = true;
      return user;
    } catch (error) {
      log(`Error loading from local database: ${error}`);
      return null;
    }
  }

  /** Takes on a new session and stores it; `afterSessionSaved` runs once it is stored. */
  async saveAuthData(user: UserModel, token: string): Promise<void> {
    this.currentUser = user;
    this.token = token;
    this.isLoggedIn = true;
    resetSessionExpired();
    try {
      await Promise.all([this.saveUserData(user), this.storage.writeValue(TOKEN_KEY, token)]);
      await this.writeLocalCopy(user, token);
      log("User data saved to local database");
      setTimeout(() => this.afterSessionSaved(), AFTER_SAVE_DELAY_MS);
    } catch (error) {
      log(`Error saving auth data: ${error}`);
    }
  }

  async updateUser(user: UserModel): Promise<void> {
    this.currentUser = user;
    try {
      await this.saveUserData(user);
      await this.saveUserLocally(user, this.token);
    } catch (error) {
      log(`Error updating user data: ${error}`);
    }
  }

  async updateUserPhone(phone?: string | null): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    try {
      await this.updateUser(
        user.copyWith({ phone: phone ?? user.phone, isPhoneVerified: true, updatedAt: nowLocal() }),
      );
    } catch (error) {
      log(`Error updating user field: ${error}`);
    }
  }

  async logout(): Promise<void> {
    this.isLoading = true;
    if (this.token !== "") {
      try {
        await postAuthLogout(this.apiService);
      } catch (error) {
        log(`Logout API call failed: ${error}`);
      }
    }
    await this.forgetSessionOnDevice();
  }

  /**
   * The logout of a user's own choice: the device forgets the session first, and the server is told
   * afterwards with the old token on its own, so a login made meanwhile is never undone by it.
   */
  async logoutLocallyFirst(): Promise<void> {
    const token = this.token;
    await this.forgetSessionOnDevice();
    if (token === "") return;
    postAuthLogout(this.apiService, { token }).catch((error: unknown) =>
      log(`Logout API call failed: ${error}`),
    );
  }

  private async forgetSessionOnDevice(): Promise<void> {
    this.isLoading = true;
    try {
      await this.clearStoredAuth();
      await this.clearLocalDatabase();
      this.forgetSession();
    } catch (error) {
      log(`Error during logout: ${error}`);
    } finally {
      this.isLoading = false;
    }
  }

  /** Drops the in-memory session; the stored one is the caller's to clear. */
  forgetSession(): void {
    this.currentUser = null;
    this.token = "";
    this.isLoggedIn = false;
  }

  async saveUserData(user: UserModel): Promise<void> {
    const prefs = await sharedPreferences();
    await prefs.setString("user_data", JSON.stringify(user.toJson()));
  }

  async saveUserLocally(user: UserModel, token: string): Promise<void> {
    try {
      await this.writeLocalCopy(user, token);
      log("User data saved to local database");
    } catch (error) {
      log(`Error saving to local database: ${error}`);
    }
  }

  async clearStoredAuth(): Promise<void> {
    try {
      await this.storage.deleteStoredToken();
      const prefs = await sharedPreferences();
      await prefs.remove("email");
      await prefs.remove("user_data");
    } catch (error) {
      log(`Error clearing stored auth: ${error}`);
    }
  }

  async clearLocalDatabase(): Promise<void> {
    try {
      const prefs = await sharedPreferences();
      await prefs.remove("local_user_data");
      await prefs.remove("local_auth_token");
      await prefs.remove("last_sync_timestamp");
      // A profile edit saved offline is this session's: never sent as the next user's.
      await prefs.remove(PENDING_PROFILE_KEY);
    } catch (error) {
      log(`Error clearing local database: ${error}`);
    }
  }

  private async writeLocalCopy(user: UserModel, token: string): Promise<void> {
    const prefs = await sharedPreferences();
    await prefs.setString("local_user_data", JSON.stringify(user.toJson()));
    await this.storage.writeValue(TOKEN_KEY, token);
    await prefs.setInt("last_sync_timestamp", Date.now());
  }
}
