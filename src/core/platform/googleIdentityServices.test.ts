// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import {
  browserGisEnvironment,
  createBrowserGoogleSignIn,
  type GisEnvironment,
  type GoogleAccountsId,
  GSI_CLIENT_URL,
  type PromptMoment,
} from "./googleIdentityServices";
import { GoogleSignInException } from "./googleSignIn";

const CLIENT_ID = "123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com";

/** A JWT-shaped token whose payload holds the claims; its signature is nobody's. */
function idTokenFor(claims: object): string {
  // Buffer encodes the JSON as UTF-8 and leaves off the base64 padding, so the code under test has
  // to restore the padding and decode bytes, not characters, to get accented names right.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  // The reader insists on exactly three dot-separated parts and looks only at the middle one.
  return `${part({ alg: "RS256", typ: "JWT" })}.${part(claims)}.c2lnbmF0dXJl`;
}

type Config = Parameters<GoogleAccountsId["initialize"]>[0];

/** Google's library as the page would get it: records what it is told, plays what a test scripts. */
function fakeLibrary() {
  // Tests change these fields after the library is made; the functions below read them at call
  // time, so a replaced `onPrompt` takes effect.
  const gis = {
    loads: [] as string[],
    failLoads: 0,
    configs: [] as Config[],
    /** What happens when the prompt opens: call back with a credential, report moments... */
    onPrompt: (_config: Config, _report: (moment: PromptMoment) => void) => {},
  };
  const id: GoogleAccountsId = {
    initialize: (config) => gis.configs.push(config),
    // Uses the newest configuration. One is there by then, because `authenticate` rejects before
    // prompting until `initialize` has succeeded.
    prompt: (report) => gis.onPrompt(gis.configs.at(-1)!, report),
  };
  // Stays false after a failed load, so `accountsId` is undefined until the script has "run".
  let loaded = false;
  const env: GisEnvironment = {
    async loadScript(src) {
      gis.loads.push(src);
      // The request is recorded before it fails, so `loads` counts failures too: with `failLoads`
      // at 1, the first load throws and the second succeeds.
      if (gis.failLoads > 0) {
        gis.failLoads--;
        throw new Error(`${src} could not be loaded`);
      }
      loaded = true;
    },
    accountsId: () => (loaded ? id : undefined),
  };
  return { gis, env };
}

/**
 * Exactly one of the three questions answers true while each getter gives the same reason, so
 * `kind` alone picks the branch that reads it.
 */
function moment(kind: "notDisplayed" | "skipped" | "dismissed", reason: string): PromptMoment {
  return {
    isNotDisplayed: () => kind === "notDisplayed",
    getNotDisplayedReason: () => reason,
    isSkippedMoment: () => kind === "skipped",
    getSkippedReason: () => reason,
    isDismissedMoment: () => kind === "dismissed",
    getDismissedReason: () => reason,
  };
}

async function failureCode(promise: Promise<unknown>): Promise<string> {
  // A promise that unexpectedly fulfils becomes null and fails the instance check below, instead
  // of passing unnoticed.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(GoogleSignInException);
  return (error as GoogleSignInException).code;
}

describe("the browser's Google sign-in", () => {
  it("fetches Google's script with the first initialize only, once, and sets up the FedCM prompt", async () => {
    const { gis, env } = fakeLibrary();
    const google = createBrowserGoogleSignIn(env);
    expect(gis.loads).toEqual([]);

    await google.initialize({ serverClientId: CLIENT_ID });
    await google.initialize({ serverClientId: CLIENT_ID });
    // Both calls share one cached load, yet each passes its own configuration to the library: one
    // fetch, two configs.
    expect(gis.loads).toEqual([GSI_CLIENT_URL]);
    expect(gis.configs).toHaveLength(2);
    expect(gis.configs[0]).toMatchObject({
      client_id: CLIENT_ID,
      ux_mode: "popup",
      use_fedcm_for_prompt: true,
      auto_select: false,
    });
  });

  it("hands over the account named by the returned ID token, and the token itself", async () => {
    const { gis, env } = fakeLibrary();
    const token = idTokenFor({
      sub: "1098",
      email: "aarti@example.com",
      name: "Aarti Śarmā",
      picture: "https://lh3.googleusercontent.com/a/photo",
    });
    // FedCM closes the prompt with "credential_returned" before the callback runs.
    gis.onPrompt = (config, report) => {
      // This reason must not count as a failure: rejecting here would close the attempt, and the
      // credential that follows would find nobody waiting.
      report(moment("dismissed", "credential_returned"));
      config.callback({ credential: token });
    };
    const google = createBrowserGoogleSignIn(env);
    await google.initialize({ serverClientId: CLIENT_ID });
    const account = await google.authenticate({ scopeHint: ["email", "profile"] });

    // `authentication` is a closure made for each account and cannot be compared by value, so it
    // is blanked here and called separately below.
    expect({ ...account, authentication: undefined }).toEqual({
      displayName: "Aarti Śarmā",
      email: "aarti@example.com",
      id: "1098",
      photoUrl: "https://lh3.googleusercontent.com/a/photo",
      authentication: undefined,
    });
    expect(await account.authentication()).toEqual({ idToken: token });
  });

  it("gives no name or photo when the token has none", async () => {
    const { gis, env } = fakeLibrary();
    // The callback fires inside `prompt` itself, which works only because the attempt is stored
    // before the prompt opens.
    gis.onPrompt = (config) => config.callback({ credential: idTokenFor({ sub: "7", email: "a@b.in" }) });
    const google = createBrowserGoogleSignIn(env);
    await google.initialize({ serverClientId: CLIENT_ID });
    const account = await google.authenticate();
    expect([account.displayName, account.photoUrl]).toEqual([null, null]);
  });

  // "unregistered_origin" stands for the fallback: a not-displayed reason other than the two
  // singled out above it ends as "not_displayed".
  it.each([
    ["a dismissed prompt", moment("dismissed", "cancel_called"), "canceled"],
    ["a skipped prompt", moment("skipped", "user_cancel"), "canceled"],
    ["a prompt the user keeps closing", moment("notDisplayed", "suppressed_by_user"), "canceled"],
    ["no Google session in the browser", moment("notDisplayed", "opt_out_or_no_session"), "sign_in_required"],
    ["an origin Google does not know", moment("notDisplayed", "unregistered_origin"), "not_displayed"],
  ])("%s fails as %s", async (_case, report, code) => {
    const { gis, env } = fakeLibrary();
    gis.onPrompt = (_config, send) => send(report);
    const google = createBrowserGoogleSignIn(env);
    await google.initialize({ serverClientId: CLIENT_ID });
    expect(await failureCode(google.authenticate())).toBe(code);
  });

  // Each row stops at a different check: before parsing, at the count of parts (one instead of
  // three), and at the missing `sub`.
  it.each([
    ["no credential", undefined],
    ["a credential that is no JWT", "not-a-token"],
    ["a token that names no account", idTokenFor({ email: "a@b.in" })],
  ])("refuses %s", async (_case, credential) => {
    const { gis, env } = fakeLibrary();
    gis.onPrompt = (config) => config.callback({ credential });
    const google = createBrowserGoogleSignIn(env);
    await google.initialize({ serverClientId: CLIENT_ID });
    expect(await failureCode(google.authenticate())).toBe("invalid_credential");
  });

  it("reports a script that cannot be fetched as a network error and fetches it again next time", async () => {
    const { gis, env } = fakeLibrary();
    gis.failLoads = 1;
    const google = createBrowserGoogleSignIn(env);
    expect(await failureCode(google.initialize({ serverClientId: CLIENT_ID }))).toBe("network_error");
    // Nothing is set up yet: asking for an account fails without a prompt.
    expect(await failureCode(google.authenticate())).toBe("not_initialized");

    await google.initialize({ serverClientId: CLIENT_ID });
    // The failed load was dropped from the cache, hence the second fetch; it never reached the
    // library's `initialize`, hence the single config.
    expect(gis.loads).toEqual([GSI_CLIENT_URL, GSI_CLIENT_URL]);
    expect(gis.configs).toHaveLength(1);
  });

  it("a new attempt abandons an open prompt, and the old prompt's late report leaves the new one alone", async () => {
    const { gis, env } = fakeLibrary();
    const reports: ((moment: PromptMoment) => void)[] = [];
    // Keeping the listeners without calling them leaves both prompts open until the test reports
    // on them.
    gis.onPrompt = (_config, report) => reports.push(report);
    const google = createBrowserGoogleSignIn(env);
    await google.initialize({ serverClientId: CLIENT_ID });
    // Neither call is awaited: the second has to start while the first is pending, and it rejects
    // the first before opening its own prompt.
    const first = google.authenticate();
    const second = google.authenticate();
    expect(await failureCode(first)).toBe("canceled");

    // The listener remembers its own attempt, which is no longer the current one; without that
    // comparison this report would cancel the second.
    reports[0](moment("dismissed", "cancel_called"));
    // The credential callback belongs to the configuration, not to an attempt, so it settles
    // whichever attempt is open, here the second.
    gis.configs[0].callback({ credential: idTokenFor({ sub: "5", email: "late@example.com" }) });
    expect((await second).email).toBe("late@example.com");
  });
});

describe("loading Google's script into the page", () => {
  const script = () => document.head.querySelector<HTMLScriptElement>(`script[src="${GSI_CLIENT_URL}"]`);

  it("adds one async script and waits for it", async () => {
    // The element is appended synchronously, but the promise settles only on its load or error
    // event, so awaiting here would hang before the test could dispatch one.
    const loading = browserGisEnvironment(window).loadScript(GSI_CLIENT_URL);
    expect(script()?.async).toBe(true);
    script()!.dispatchEvent(new Event("load"));
    await expect(loading).resolves.toBeUndefined();
    // A loaded script stays in the page; left there, the next test's lookup would find this
    // element first and send its error event to the wrong one.
    script()!.remove();
  });

  it("takes a script that failed out of the page again", async () => {
    const loading = browserGisEnvironment(window).loadScript(GSI_CLIENT_URL);
    script()!.dispatchEvent(new Event("error"));
    await expect(loading).rejects.toThrow("could not be loaded");
    expect(script()).toBeNull();
  });
});
