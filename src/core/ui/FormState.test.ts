/*
 * Drives a FormState through real TextController fields and checks when a field counts as touched.
 * Setting a text must reach the form through its own reaction, while validate touches the rest.
 */
import { describe, expect, it } from "vitest";
import { FormState } from "./FormState";
import { TextController } from "./TextController";

/**
 * Undefined and the empty string are both falsy, so a new field already fails; being untouched
 * doesn't make it valid.
 */
const required = (text: string | undefined) => (text ? null : "Required");

describe("FormState", () => {
  it("touches a field when its text changes, and every field on validate", () => {
    const form = new FormState();
    const email = new TextController();
    const password = new TextController();
    form.register(email, required);
    form.register(password, required);

    expect(form.touched(email)).toBe(false);
    email.set("a@b.in");
    expect(form.touched(email)).toBe(true);
    expect(form.touched(password)).toBe(false);

    expect(form.validate()).toBe(false);
    expect(form.touched(password)).toBe(true);
    expect(form.errorOf(password)).toBe("Required");

    password.set("secret");
    expect(form.validate()).toBe(true);
    form.dispose();
  });

  it("stops watching once disposed", () => {
    const form = new FormState();
    const name = new TextController();
    form.register(name, required);
    form.dispose();
    // Without disposal this change would touch the field, as the first test shows.
    name.set("x");
    expect(form.touched(name)).toBe(false);
  });
});
