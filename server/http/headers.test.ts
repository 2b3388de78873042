/*
 * Builds a small Fastify app, adds the response headers through registerHeaders, fetches one page
 * with inject and checks the content security policy in the answer. policyOf does this for one set
 * of options and returns the directives as a map, which the tests then query by name. Apps collect
 * in a shared list that is emptied and closed after each test.
 */
import Fastify from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { type ContentPolicyOptions, registerHeaders } from "./headers";

const apps: ReturnType<typeof Fastify>[] = [];

afterEach(async () => {
  for (const app of apps.splice(0)) await app.close();
});

/** The policy's directives by name, as a page served with these options receives them. */
async function policyOf(options: ContentPolicyOptions): Promise<Map<string, string[]>> {
  const app = Fastify();
  // Listed before registration, so the app is still closed if a later step throws.
  apps.push(app);
  await registerHeaders(app, options);
  app.get("/", async () => "page");
  const answer = await app.inject({ method: "GET", url: "/" });
  const policy = String(answer.headers["content-security-policy"]);
  // Semicolons separate directives and spaces their parts: "frame-src 'self' blob:" becomes the
  // key frame-src with the list 'self', blob:.
  return new Map(
    policy.split(";").map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
}

const googleDirectives = ["script-src", "style-src", "connect-src", "frame-src"];

describe("the content security policy and Google sign-in", () => {
  it("lets Google's sign-in script, styles, frames and requests load when the app signs in with Google", async () => {
    const policy = await policyOf({ googleSignIn: true, connectOrigins: ["https://api.brovena.in"] });
    for (const name of googleDirectives) {
      expect(policy.get(name)).toEqual(
        expect.arrayContaining(["'self'", "https://accounts.google.com", "https://accounts.google.com/gsi/"]),
      );
    }
    expect(policy.get("connect-src")).toContain("https://api.brovena.in");
    // Nothing else opens up: no eval, no other origin for images or fonts, still no framing of the app.
    expect(policy.get("script-src")).not.toContain("'unsafe-eval'");
    expect(policy.get("img-src")).not.toContain("https://accounts.google.com");
    expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
  });

  it("names no Google origin otherwise", async () => {
    for (const options of [{}, { googleSignIn: false }]) {
      const policy = await policyOf(options);
      for (const sources of policy.values()) expect(sources.join(" ")).not.toContain("google");
      // Without a frame-src browsers fall back to default-src, so the check reads whichever one
      // applies.
      expect(policy.get("frame-src") ?? policy.get("default-src")).toEqual(["'self'"]);
    }
  });
});
