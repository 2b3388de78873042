// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { configure } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, nav, snackbars } from "../core/framework";
import { createFakePlatform, type FakePlatform, installPlatform } from "../core/platform";
import { resetApp } from "../test/resetApp";
import { ServiceCenterModel } from "./models/ServiceCenterModel";
import { ServiceCenterDetailScreen } from "./ServiceCenterDetailScreen";

// The controllers assign their observable fields outside MobX actions, which MobX would otherwise
// warn about.
configure({ enforceActions: "never" });

/**
 * Made anew for each test, so launched links and changed answers don't carry over.
 */
let fakes: FakePlatform;

// The fake platform is installed before anything renders. The plain list route gives the page
// something to lie on and go back to.
beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  nav.setRoutes([["/service-center", () => <p>List</p>]]);
  render(<NavigatorHost />);
});

afterEach(() => {
  // Done after every test, so the one that fakes the date can't leave it behind, even when it
  // fails.
  vi.useRealTimers();
  resetApp();
});

/**
 * Each line is a day, a colon and its hours. The page shows the two parts separately, so the
 * expected rows further down read "Monday9:00 AM - 6:00 PM", without the colon.
 */
const WEEK = [
  "Monday: 9:00 AM - 6:00 PM",
  "Tuesday: 9:00 AM - 6:00 PM",
  "Wednesday: 9:00 AM - 6:00 PM",
  "Thursday: 9:00 AM - 6:00 PM",
  "Friday: 9:00 AM - 6:00 PM",
  "Saturday: 10:00 AM - 2:00 PM",
  "Sunday: Closed",
];

function review(n: number) {
  return { id: String(n), author_name: `Reviewer ${n}`, rating: 4, text: `Review text ${n}` };
}

/**
 * Builds the centre through fromApi from an answer-shaped record, so the tests cover the reading
 * as well as the page. The given fields are spread last and win, which lets a test blank one out
 * with null.
 */
function centre(fields: Record<string, unknown> = {}): ServiceCenterModel {
  return ServiceCenterModel.fromApi({
    id: 1,
    name: "Cool Care",
    address: "12 MG Road, Bengaluru",
    latitude: 12.97,
    longitude: 77.59,
    distance: 1.26,
    rating: 4.7,
    total_reviews: 7,
    phone: "+91 80 4000 1234",
    services: ["AC Repair"],
    brands: ["LG"],
    opening_hours: WEEK,
    is_open: true,
    is_authorized: true,
    reviews: Array.from({ length: 7 }, (_, i) => review(i + 1)),
    ...fields,
  });
}

/**
 * Puts the list underneath and the page on top. Both steps run inside act, so the page is drawn
 * before the test looks for anything.
 */
function openDetail(center: ServiceCenterModel): void {
  act(() => {
    void nav.offAllNamed("/service-center");
    void nav.to(() => <ServiceCenterDetailScreen center={center} />);
  });
}

const shown = () => snackbars.pending.map((s) => [s.title, s.message]);
/**
 * Searches within one named region, needed because some values, such as the rating and the
 * distance, appear in more than one section.
 */
const section = (name: string) => within(screen.getByRole("region", { name }));
const stars = (scope: HTMLElement) =>
  [...scope.querySelectorAll("[data-star]")].map((s) => s.getAttribute("data-star"));

describe("the centre's page", () => {
  it("shows the record: status, distance, rating, address, the first five reviews", () => {
    openDetail(centre({ formatted_address: "12, MG Road, Bengaluru 560001" }));
    const info = section("Centre information");
    expect(info.getByText("Open Now")).toBeTruthy();
    // The distance of 1.26 is rounded to one decimal.
    expect(info.getByText("1.3 km away")).toBeTruthy();
    expect(info.getByText("4.7 (7 reviews)")).toBeTruthy();
    expect(info.getByText("12, MG Road, Bengaluru 560001")).toBeTruthy();
    expect(info.getByText("Authorized Service Center")).toBeTruthy();
    // A rating of 4.7 fills four stars and leaves the fifth outlined: the fraction is not rounded
    // up.
    expect(stars(screen.getByRole("region", { name: "Centre information" }))).toEqual([
      "full",
      "full",
      "full",
      "full",
      "outlined",
    ]);
    const reviews = section("Customer Reviews");
    expect(reviews.getByText("4.7")).toBeTruthy();
    expect(reviews.getByText("Based on 7 reviews")).toBeTruthy();
    expect(reviews.getByText("Excellent service quality")).toBeTruthy();
    // Seven reviews are given and the first five are listed in their order, while the count above
    // still says 7.
    expect(reviews.getAllByText(/^Reviewer \d$/).map((e) => e.textContent)).toEqual([
      "Reviewer 1",
      "Reviewer 2",
      "Reviewer 3",
      "Reviewer 4",
      "Reviewer 5",
    ]);
    expect(section("Location").getByText("1.3km")).toBeTruthy();
  });

  // Together with the 4.7 of the test above, these ratings reach five different wordings;
  // somewhere between 4.2 and 4.7, for example, "Very good" turns into "Excellent".
  it.each([
    [4.2, "Very good service quality"],
    [3, "Good service quality"],
    [2.5, "Fair service quality"],
    [1, "Poor service quality"],
  ])("says what a rating of %d tells of the quality", (rating, line) => {
    openDetail(centre({ rating }));
    expect(section("Customer Reviews").getByText(line)).toBeTruthy();
  });

  it("leaves out what the centre has not got", () => {
    openDetail(
      centre({
        phone: null,
        services: [],
        brands: [],
        rating: 0,
        reviews: [],
        opening_hours: null,
        is_open: false,
        is_authorized: false,
      }),
    );
    // Only the call button depends on the phone number; the other two actions stay.
    expect(screen.queryByRole("button", { name: "Call" })).toBeNull();
    expect(screen.getByRole("button", { name: "Directions" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Schedule" })).toBeTruthy();
    expect(screen.queryByText("Services Offered")).toBeNull();
    expect(screen.queryByText("Brands Serviced")).toBeNull();
    expect(screen.queryByText("Working Hours")).toBeNull();
    // getByText fails on more than one match, so this also shows that the status is the only
    // "Closed" on the page once the hours are gone.
    expect(screen.getByText("Closed")).toBeTruthy();
    expect(screen.queryByText("Authorized Service Center")).toBeNull();
    const reviews = section("Customer Reviews");
    expect(reviews.getByText("No reviews available")).toBeTruthy();
    // A rating of 0 means not rated, so none of the quality lines may appear, not even the one for
    // poor service.
    expect(reviews.queryByText(/service quality/)).toBeNull();
    expect(stars(screen.getByRole("region", { name: "Centre information" }))).toEqual(
      Array(5).fill("outlined"),
    );
  });

  it("shows the centre's own week with today's line marked", () => {
    // Only Date is faked; real timers keep running, so rendering is not held up.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 10, 11, 0)); // a Sunday
    openDetail(centre({ is_open: true }));
    const hours = screen.getByRole("region", { name: "Working Hours" });
    const rows = within(hours).getAllByRole("listitem");
    expect(rows.map((r) => r.textContent)).toEqual([
      "Monday9:00 AM - 6:00 PM",
      "Tuesday9:00 AM - 6:00 PM",
      "Wednesday9:00 AM - 6:00 PM",
      "Thursday9:00 AM - 6:00 PM",
      "Friday9:00 AM - 6:00 PM",
      "Saturday10:00 AM - 2:00 PM",
      "SundayClosed",
    ]);
    // Exactly one row may carry the mark, and it is the faked day's.
    expect(rows.filter((r) => r.getAttribute("aria-current") === "date").map((r) => r.textContent)).toEqual([
      "SundayClosed",
    ]);
    expect(within(hours).getByText("Sunday: Closed")).toBeTruthy();
    // The status follows the record's is_open and not the hours: it says "Open" although Sunday's
    // line says closed.
    expect(within(hours).getByText("Open")).toBeTruthy();
  });

  it("shows the week's hours in the Today box when there are none for today", () => {
    // With no list of opening hours, the single working_hours text stands in, and an empty
    // today_hours counts as none. The same text therefore fills the Today box and forms the one
    // row of the week.
    openDetail(centre({ opening_hours: null, working_hours: "Mon-Sat: 9 AM - 7 PM", today_hours: "" }));
    const hours = section("Working Hours");
    expect(hours.getByText("Mon-Sat: 9 AM - 7 PM")).toBeTruthy();
    expect(hours.getAllByRole("listitem").map((r) => r.textContent)).toEqual(["Mon-Sat9 AM - 7 PM"]);
  });
});

describe("the page's actions", () => {
  // The first case uses the coordinates as they are. In the second a longitude of 0 marks the
  // centre as unplaced, so the address is sent, with its spaces as %20 and its comma as %2C.
  it.each([
    ["the coordinates", {}, "https://www.google.com/maps/dir/?api=1&destination=12.97,77.59"],
    [
      "the address for a centre at longitude 0",
      { longitude: 0 },
      "https://www.google.com/maps/dir/?api=1&destination=12%20MG%20Road%2C%20Bengaluru",
    ],
  ])("opens directions to %s, from the button and from the drawn map", async (_, fields, link) => {
    openDetail(centre(fields));
    fireEvent.click(screen.getByRole("button", { name: "Get Directions" }));
    fireEvent.click(screen.getByRole("button", { name: "View on Map" }));
    // Two clicks must give two equal links: the button and the map lead to the same place.
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual([link, link]));
    const map = screen.getByRole("button", { name: "View on Map" });
    expect(map.querySelector("svg")).toBeTruthy();
    // The map is an inline drawing, with no image element to load.
    expect(map.querySelector("img")).toBeNull();
  });

  it("dials the digits of the number, and says so when it can't", async () => {
    openDetail(centre({ phone: "+91 (80) 4000-1234" }));
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    // Spaces, brackets and the dash are dropped, while the leading plus is kept.
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual(["tel:+918040001234"]));
    // Changed between the two clicks, so the same button first dials and then reports that it
    // can't.
    fakes.urlLauncher.canLaunchAnswer = false;
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    await waitFor(() => expect(shown()).toEqual([["Error", "Cannot make phone call"]]));
  });

  it.each([
    ["Directions", "Error", "Cannot open maps"],
    ["Schedule", "Feature Coming Soon", "Appointment scheduling will be available soon"],
  ])("%s says %s", async (button, title, message) => {
    // This refusal matters only to Directions. Schedule opens no link and shows its notice either
    // way.
    fakes.urlLauncher.canLaunchAnswer = false;
    openDetail(centre());
    fireEvent.click(screen.getByRole("button", { name: button }));
    await waitFor(() => expect(shown()).toEqual([[title, message]]));
  });

  it("says what failed while opening maps", async () => {
    // canLaunch still agrees and only the launch fails, which leads to the catch branch with the
    // reason in the message instead of "Cannot open maps".
    vi.spyOn(fakes.urlLauncher, "launch").mockRejectedValue(new Error("No maps app"));
    openDetail(centre());
    fireEvent.click(screen.getByRole("button", { name: "Directions" }));
    await waitFor(() => expect(shown()).toEqual([["Error", "Error opening maps: No maps app"]]));
  });

  it("ends a pull with the refreshed notice, the record unchanged", async () => {
    openDetail(centre());
    const area = screen.getByTestId("pull-to-refresh");
    // A pull of 200 pixels downwards, from 100 to 300, is far enough to set off the refresh on
    // release.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => expect(shown()).toEqual([["Success", "Service center information updated"]]));
    expect(screen.getByRole("heading", { name: "Cool Care" })).toBeTruthy();
  });

  it("goes back to the list", () => {
    openDetail(centre());
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The text comes from the list route that openDetail placed beneath the page.
    expect(screen.getByText("List")).toBeTruthy();
  });
});
