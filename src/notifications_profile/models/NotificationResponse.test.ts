/*
 * Covers the answers to the list and unread-count requests, from the outer envelope down to single
 * values. Absent parts are expected to read as empty or default values, while a value of the wrong
 * kind at any depth must fail the whole answer with a TypeError. That strictness extends to values
 * the models check and then drop, so several cases use keys that never appear in a result.
 */
import { describe, expect, it } from "vitest";
import { NotificationResponse, PaginationInfo, UnreadCountResponse } from "./NotificationResponse";

describe("a page of notifications", () => {
  it("reads the items in the server's order, with the pagination", () => {
    const page = NotificationResponse.fromJson({
      success: true,
      message: "ok",
      data: {
        notifications: [
          { id: 2, title: "B" },
          { id: 1, title: "A" },
        ],
        pagination: {
          currentPage: 2,
          totalPages: 3,
          totalCount: 45,
          hasNextPage: 1,
          hasPreviousPage: 1,
          limit: 20,
        },
      },
    });
    expect(page.message).toBe("ok");
    // The ids are sent as 2, then 1, so any sorting on the way would show.
    expect(page.data.notifications.map((n) => n.id)).toEqual(["2", "1"]);
    // The number 1 counts as true for the next page, and the totals and the limit leave no trace
    // in the result.
    expect(page.data.pagination).toEqual(new PaginationInfo(2, true));
  });

  // Each row stops one level deeper, and all three must give the same empty page. The null
  // pagination tells "none sent" apart from a real first page.
  it.each([
    ["no data", {}],
    ["data without notifications", { data: {} }],
    ["null notifications", { data: { notifications: null } }],
  ])("reads %s as an empty page without pagination", (_, answer) => {
    const page = NotificationResponse.fromJson(answer);
    expect(page.data.notifications).toEqual([]);
    expect(page.data.pagination).toBeNull();
  });

  // In the first row a good item precedes the bad one, and it is lost with the rest. An empty list
  // as "data" fails too; it does not pass for missing data.
  it.each([
    ["an item with a number as its title", { data: { notifications: [{ id: 1 }, { id: 2, title: 5 }] } }],
    ["notifications that are not a list", { data: { notifications: { id: 1 } } }],
    ["an item that is not an object", { data: { notifications: ["x"] } }],
    ["a pagination that is not an object", { data: { pagination: [1] } }],
    ["data that is not an object", { data: [] }],
    ["a message that is not a text", { message: 3 }],
  ])("fails as a whole for %s", (_, answer) => {
    expect(() => NotificationResponse.fromJson(answer)).toThrow(TypeError);
  });
});

describe("the pagination", () => {
  // A missing page number reads as 1. The text "1" is no flag and gives false, and 4.0 passes as a
  // whole number because JavaScript holds it as 4.
  it.each([
    [{ currentPage: 3, hasNextPage: true }, 3, true],
    [{ currentPage: 3, hasNextPage: 0 }, 3, false],
    [{ hasNextPage: 1 }, 1, true],
    [{ hasNextPage: "1" }, 1, false],
    [{ currentPage: 4.0 }, 4, false],
    [{}, 1, false],
  ])("%j keeps page %s, next page %s", (json, page, next) => {
    expect(PaginationInfo.fromJson(json)).toEqual(new PaginationInfo(page, next));
  });

  // Three of these keys are not kept, yet a wrong kind in them still fails the read. 2.5 shows
  // that a number alone is not enough; it must be whole.
  it.each([
    { currentPage: "3" },
    { currentPage: 2.5 },
    { totalPages: "1" },
    { totalCount: true },
    { limit: "20" },
  ])("%j fails to read", (json) => {
    expect(() => PaginationInfo.fromJson(json)).toThrow(TypeError);
  });

  // This key is never read, so even a text in it does no harm.
  it("takes any value of hasPreviousPage", () => {
    expect(PaginationInfo.fromJson({ hasPreviousPage: "yes" }).currentPage).toBe(1);
  });
});

describe("the unread count", () => {
  it.each([
    [{ success: true, data: { total_unread: 7, warranty_unread: 2 } }, 7],
    [{ success: true }, 0],
    [{ data: { total_unread: null } }, 0],
  ])("%j gives a total of %s", (answer, total) => {
    expect(UnreadCountResponse.fromJson(answer).data.totalUnread).toBe(total);
  });

  // In the first row the total is valid and a sibling count is not, which is enough to fail. The
  // flag "success" takes only real booleans, so 1 is refused here although the page flags accept
  // it.
  it.each([
    ["a count held as text", { success: true, data: { total_unread: 7, warranty_unread: "2" } }],
    ["a fraction", { data: { family_unread: 1.5 } }],
    ["a success that is not a boolean", { success: 1, data: { total_unread: 7 } }],
    ["data that is a list", { data: [7] }],
  ])("fails for %s", (_, answer) => {
    expect(() => UnreadCountResponse.fromJson(answer)).toThrow(TypeError);
  });
});
