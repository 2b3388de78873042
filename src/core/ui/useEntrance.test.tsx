// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { fadeIn, useEntrance } from "./useEntrance";

// `cleanup` unmounts what the test rendered, so no card stays in the document for a later one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const effect = fadeIn(600, "linear");

function Card(props: { played: Set<string>; id: string }) {
  return <div ref={useEntrance<HTMLDivElement>(effect, { played: props.played, key: props.id })} />;
}

it("plays a list item's entrance once, also when it is built again after leaving the page", () => {
  // jsdom has no Web Animations: the calls are counted instead.
  const animate = vi.fn();
  // `configurable` is what lets the test delete the property again at its end.
  Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
  const played = new Set<string>();
  const first = render(<Card played={played} id="fridge" />);
  first.unmount();
  render(<Card played={played} id="fridge" />);
  render(<Card played={played} id="washer" />);
  // The first fridge plays and stores its key, the rebuilt one finds it in `played`, and the
  // washer's key is new: 1 + 0 + 1 = 2.
  expect(animate).toHaveBeenCalledTimes(2);
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
});
